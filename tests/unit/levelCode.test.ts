/*
 * Tests the counter of deferred callbacks on short fixtures, then applies it to the real level
 * code. The fixtures fix what counts as a deferral, a nesting and a guard; the second suite relies
 * on those counts to hold each listed directory to its limits, file by file.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { type Counts, countFile, countSource, levelFiles } from "../../tools/check/deferred";

/**
 * The URL resolves to the directory with its trailing slash, which is why paths below are joined
 * by plain concatenation.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** A level method's body, inside a class so `this` reads as it does in the level code. */
const inLevel = (body: string) => `class L { road() {\n${body}\n} }`;

describe("the deferred-callback count", () => {
  it.each([
    [
      "a flat script",
      'this.play("road", [wait(500), at(1000, call(this.open)), tween(this.sp, { x: 1 }, 300)]);',
      {
        deferred: 0,
        nested2: 0,
        guards: 0,
      },
    ],
    [
      "one-hop links",
      "this.after(500, this.open);\nengine.timer.once(300, this, this.shut);",
      {
        deferred: 2,
        nested2: 0,
      },
    ],
    [
      "a wait inside a wait",
      "this.after(500, () => {\n  this.after(300, this.open);\n});",
      {
        deferred: 2,
        nested2: 1,
        nested3: 0,
      },
    ],
    [
      "a timer, in a tween end, in a wait",
      "this.after(5, () => {\n  Tween.to(this.sp, { x: 1 }, 9, null, Handler.create(this, () => {\n    engine.timer.once(3, this, this.open);\n  }));\n});",
      { deferred: 3, nested2: 2, nested3: 1 },
    ],
    [
      "a handler given to a player",
      "this.dialog.show(lines, new Handler(this, () => this.after(5, this.open)));",
      {
        deferred: 2,
        nested2: 1,
      },
    ],
    [
      "a step guarded against the end",
      "if (this.ended) return;\nif (this.isWon) { return; }\nif (this.isCaught) return;",
      {
        guards: 3,
      },
    ],
    [
      "a guard that is a game rule",
      "if (this.isClimb) return;\nif (this.ended) return false;",
      { guards: 0 },
    ],
  ] as [string, string, Partial<Counts>][])("%s", (_name, body, expected) => {
    // Only the counts a row names are compared, so a fixture can leave out those it does not care
    // about.
    expect(countSource("fixture.ts", inLevel(body))).toMatchObject(expected);
  });
});

/**
 * Directories whose level code is held to the flat form, and the most each file may have.
 * A directory joins with one row.
 */
const HELD: [dir: string, most: Partial<Counts>][] = [
  ["src/level", { nested2: 0 }],
  ["src/levels", { nested2: 0, guards: 0 }],
];

describe.each(HELD)("the level code in %s", (dir, most) => {
  // Listed while tests are being collected, since it.each needs the names then. Cutting off ROOT
  // keeps the checkout's location out of the test titles.
  const files = levelFiles(ROOT + dir).map((f) => f.slice(ROOT.length));

  // Limits of zero would also be met by an empty list or by a counter that sees nothing; these
  // checks rule out both.
  it("is found, and the count sees its timers", () => {
    expect(files.length).toBeGreaterThan(0);
    expect(files.some((f) => f.endsWith(".test.ts"))).toBe(false);
    const deferred = files.reduce((n, f) => n + countFile(ROOT + f).deferred, 0);
    expect(deferred).toBeGreaterThan(0);
  });

  it.each(files)("%s keeps within its limits", (file) => {
    const c = countFile(ROOT + file);
    // Keeps only the counts above their limit, so a failure shows which and by how much: with
    // nested2 limited to 0, a file with one nested wait gives { nested2: 1 }. A count the
    // directory's row leaves out is not checked.
    const over = Object.fromEntries(
      (Object.keys(most) as (keyof Counts)[]).filter((k) => c[k] > most[k]!).map((k) => [k, c[k]]),
    );
    expect(over).toEqual({});
  });
});
