// Dev server: the asset tree follows the files it is made from. Vite serves assets/ as it stands,
// so an edit of config/, art/ or the placeholder generator would otherwise show only after
// `npm run assets`. The generator writes only the outputs whose inputs changed, so running it
// again is the incremental step; it runs in a child process, so an edit of its own code counts.
import { spawn } from "node:child_process";
import { isAbsolute, relative, sep } from "node:path";
import type { Plugin, ViteDevServer } from "vite";

/** What an edit asks of the asset tree: run the generator again, or nothing. */
export type WatchAction = "assets" | "none";

/** The action for an edit of `file` (absolute, or relative to `root`, the repo root). */
export function actionFor(root: string, file: string): WatchAction {
  const rel = relative(root, isAbsolute(file) ? file : `${root}/${file}`)
    .split(sep)
    .join("/");
  if (!rel || rel.startsWith("../") || isAbsolute(rel)) return "none";
  const parts = rel.split("/");
  // editors' swap and backup files; the generator reads no hidden file either
  if (parts.some((p) => p.startsWith(".")) || rel.endsWith("~")) return "none";
  const ts = rel.endsWith(".ts") && !rel.endsWith(".test.ts");
  switch (parts[0]) {
    case "config":
      return rel.endsWith(".json") ? "assets" : "none";
    case "art":
      return parts.length > 1 && rel !== "art/README.md" ? "assets" : "none";
    case "tools":
      return parts[1] === "assets" && (ts || rel.endsWith(".json")) ? "assets" : "none";
    case "src":
      // layouts and literals in the code name the pictures the tree must hold
      return ts ? "assets" : "none";
    default:
      return "none";
  }
}

export interface RunResult {
  ok: boolean;
  /** Whether any file of the tree was written or removed. */
  changed: boolean;
  /** The generator's own report line(s). */
  output: string;
}

/**
 * Whether the generator's report says the tree changed. A report it cannot read counts as a
 * change: one reload too many costs less than a page left on old files.
 */
export function treeChanged(report: string): boolean {
  if (/\bup to date\b/.test(report)) return false;
  const m = /(\d+) written, (\d+) removed/.exec(report);
  return m ? Number(m[1]) + Number(m[2]) > 0 : true;
}

/** Runs `npm run assets`'s generator once, under the same Node. */
export function runGenerator(root: string): Promise<RunResult> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ["--import", "tsx", "tools/assets/generate.ts"], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    let err = "";
    child.stdout.on("data", (b: Buffer) => (out += b));
    child.stderr.on("data", (b: Buffer) => (err += b));
    child.on("error", (e) => done({ ok: false, changed: false, output: String(e) }));
    child.on("close", (code) => {
      const output = [out.trim(), err.trim()].filter(Boolean).join("\n");
      done(
        code === 0 ? { ok: true, changed: treeChanged(out), output } : { ok: false, changed: false, output },
      );
    });
  });
}

/**
 * One generator run at a time. A request waits `settleMs` so that a save that touches several
 * files is one run; a request that comes while a run is going makes exactly one more run after
 * it, since that run may have read the file before the edit.
 */
export function serialRuns(
  run: () => Promise<RunResult>,
  after: (r: RunResult) => void,
  settleMs: number,
): { request(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | undefined;
  let again = false;
  const start = () => {
    timer = undefined;
    running = (async () => {
      try {
        do {
          again = false;
          let r: RunResult;
          try {
            r = await run();
          } catch (e) {
            r = { ok: false, changed: false, output: String(e) };
          }
          after(r);
        } while (again);
      } finally {
        // a throw in `after` must not leave every later edit waiting on this run
        running = undefined;
      }
    })().catch((e) => console.error(e));
  };
  return {
    request() {
      if (running) again = true;
      else if (!timer) timer = setTimeout(start, settleMs);
    },
  };
}

/** The Vite plugin: watches the tree's sources, regenerates, and reloads the page on a change. */
export function assetWatch(run: (root: string) => Promise<RunResult> = runGenerator): Plugin {
  return {
    name: "asset-watch",
    apply: "serve",
    configureServer(server: ViteDevServer) {
      const root = server.config.root;
      const log = server.config.logger;
      const runs = serialRuns(
        () => run(root),
        (r) => {
          if (!r.ok) {
            log.error(`asset tree not brought up to date:\n${r.output}`, { timestamp: true });
            return;
          }
          if (r.output) log.info(r.output, { timestamp: true });
          if (r.changed) server.ws.send({ type: "full-reload", path: "*" });
        },
        80,
      );
      server.watcher.on("all", (event, file) => {
        if (event !== "add" && event !== "change" && event !== "unlink") return;
        if (actionFor(root, file) === "assets") runs.request();
      });
      // edits made while no server ran (`npm run dev` runs no generator first)
      runs.request();
    },
  };
}
