// Counts the level code's time-deferred callbacks and how deeply they nest, and the steps that
// guard themselves against the win or a catch: `npx tsx tools/check/deferred.ts [files...]`.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const DEFERRING = new Set(["after", "once", "frameOnce", "loop", "frameLoop", "to", "from"]);

function isDeferringCall(n: ts.Node): n is ts.CallExpression {
  if (!ts.isCallExpression(n)) return false;
  const e = n.expression;
  if (ts.isPropertyAccessExpression(e)) {
    const name = e.name.text;
    const on = e.expression.getText();
    if (name === "after" && on === "this") return true;
    if ((on === "engine.timer" || on.endsWith(".timer")) && DEFERRING.has(name)) return true;
    if (on === "Tween" && (name === "to" || name === "from")) return true;
    if (/tween$/i.test(on) && name === "to") return true;
  }
  // anything handed a Handler calls it back later (tween effects, loaders)
  return n.arguments.some(
    (a) =>
      (ts.isNewExpression(a) && a.expression.getText() === "Handler") ||
      (ts.isCallExpression(a) && a.expression.getText() === "Handler.create"),
  );
}

export interface Counts {
  deferred: number;
  nested2: number;
  nested3: number;
  guards: number;
}

/** The counts of one module's text (`path` only names it). */
export function countSource(path: string, text: string): Counts {
  const src = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const c: Counts = { deferred: 0, nested2: 0, nested3: 0, guards: 0 };
  const walk = (n: ts.Node, depth: number) => {
    if (isDeferringCall(n)) {
      c.deferred++;
      // depth counts deferring calls whose callbacks lexically hold this one
      if (depth >= 1) c.nested2++;
      if (depth >= 2) c.nested3++;
      // a callback anywhere in the arguments (bare, or inside a Handler) runs later
      for (const a of n.arguments) walk(a, depth + 1);
      walk(n.expression, depth);
      return;
    }
    if (ts.isIfStatement(n)) {
      const cond = n.expression.getText();
      const thenText = n.thenStatement.getText().replace(/[{};\s]/g, "");
      if (thenText === "return" && /\b(isWon|isCaught|ended|_isFail|isFail|_fail)\b/.test(cond)) c.guards++;
    }
    ts.forEachChild(n, (k) => walk(k, depth));
  };
  walk(src, 0);
  return c;
}

export function countFile(path: string): Counts {
  return countSource(path, readFileSync(path, "utf8"));
}

/** The level code under `dir`, tests left out. */
export function levelFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return levelFiles(p);
    return p.endsWith(".ts") && !p.endsWith(".test.ts") ? [p] : [];
  });
}

function report(): void {
  const list =
    process.argv.length > 2
      ? process.argv.slice(2)
      : [...levelFiles("src/level"), ...levelFiles("src/levels")];
  const total: Counts = { deferred: 0, nested2: 0, nested3: 0, guards: 0 };
  for (const f of list) {
    const c = countFile(f);
    for (const k of Object.keys(total) as (keyof Counts)[]) total[k] += c[k];
    if (c.deferred || c.guards)
      console.log(
        `${f}: deferred ${c.deferred}, nested ${c.nested2} (3+ deep ${c.nested3}), guards ${c.guards}`,
      );
  }
  console.log(
    `total: deferred ${total.deferred}, nested ${total.nested2} (3+ deep ${total.nested3}), guards ${total.guards}`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) report();
