/*
 * Tests the dev server's asset watching from the inside out: which paths call for a remake,
 * whether a generator report means the tree changed, how run requests are joined and queued, and
 * finally the plugin that ties these to file events and page reloads. The generator is replaced by
 * a mock and the Vite server by a plain object. Timers are faked in the last two groups, so waits
 * pass only when a test advances the clock.
 */
import { EventEmitter } from "node:events";
import type { ViteDevServer } from "vite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { actionFor, assetWatch, type RunResult, serialRuns, treeChanged } from "./watchPlugin";

const ROOT = "/repo";

describe("which edits remake the asset tree", () => {
  // The folder alone does not decide: config/notes.txt and art/README.md lie beside files that
  // count, yet give "none", as do tests and editors' swap and backup files.
  it.each([
    ["config/levelTip.json", "assets"],
    ["config/dialogText.json", "assets"],
    ["config/notes.txt", "none"],
    ["art/level/level2_1/bj.png", "assets"],
    ["art/res/atlas/level/level2_1.atlas", "assets"],
    ["art/sound/bg.mp3", "assets"],
    ["art/README.md", "none"],
    ["art/level/.bj.png.swp", "none"],
    ["art/level/bj.png~", "none"],
    ["tools/assets/placeholder.ts", "assets"],
    ["tools/assets/manifest.json", "assets"],
    ["tools/assets/placeholder.test.ts", "none"],
    ["tools/build/manifests.ts", "none"],
    ["src/ui/level/Level1_5UI.ts", "assets"],
    ["src/levels/chapter1/Level1_5.test.ts", "none"],
    ["src/page/page.css", "none"],
    // the generator's own output: remaking on it would never stop
    ["assets/config/levelTip.json", "none"],
    ["assets/.stamp", "none"],
    ["dist/index.html", "none"],
    ["tests/e2e/run.ts", "none"],
    ["README.md", "none"],
  ])("%s: %s", (file, action) => {
    // Both forms of the path, absolute and relative to the root, must get the same answer.
    expect(actionFor(ROOT, `${ROOT}/${file}`)).toBe(action);
    expect(actionFor(ROOT, file)).toBe(action);
  });

  it("ignores files outside the repo, even in folders of the same name", () => {
    expect(actionFor(ROOT, "/elsewhere/config/levelTip.json")).toBe("none");
    // This path begins with the same characters as the root, so a bare string prefix test would
    // wrongly let it in.
    expect(actionFor(ROOT, "/repo-copy/art/bj.png")).toBe("none");
    // Resolves to /config/levelTip.json, which is outside the root although it is spelled as if
    // inside.
    expect(actionFor(ROOT, "/repo/../config/levelTip.json")).toBe("none");
  });
});

describe("reading the generator's report", () => {
  // The written and removed counts decide, and either one above zero is enough; the total of 564
  // files says nothing about change.
  it.each([
    ["assets: up to date (564 files, 8 ms)", false],
    ["assets: 564 files, 0 written, 0 removed (357 ms)", false],
    ["assets: 564 files, 1 written, 0 removed (441 ms)", true],
    ["assets: 562 files, 0 written, 2 removed (400 ms)", true],
    // a report it cannot read: reload rather than leave the page on old files
    ["", true],
    ["assets: done", true],
  ])("%j: changed %s", (report, changed) => {
    expect(treeChanged(report)).toBe(changed);
  });
});

/** A generator run the test finishes by hand. */
function manualRuns() {
  // Holds the resolve functions of runs still going, oldest first, so finish() settles them in the
  // order they started.
  const pending: ((r: RunResult) => void)[] = [];
  const run = vi.fn(() => new Promise<RunResult>((done) => pending.push(done)));
  const finish = async (r: Partial<RunResult> = {}) => {
    pending.shift()!({ ok: true, changed: true, output: "", ...r });
    // Advancing by 0 ms lets the promise callbacks run, so whatever follows the finished run has
    // happened before the test looks.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { run, finish, pending };
}

describe("one generator run at a time", () => {
  // The fake clock has to be in place before a request sets its timer, or the advances below would
  // not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("makes one run of the edits of one save", async () => {
    const { run, finish } = manualRuns();
    const after = vi.fn();
    const runs = serialRuns(run, after, 80);
    runs.request();
    await vi.advanceTimersByTimeAsync(50);
    runs.request();
    runs.request();
    expect(run).not.toHaveBeenCalled();
    // The clock now stands at 50 + 30 = 80 ms. The run starts here, so the wait counts from the
    // first request; had the requests at 50 ms restarted it, the run would come at 130 ms.
    await vi.advanceTimersByTimeAsync(30);
    expect(run).toHaveBeenCalledTimes(1);
    await finish();
    // Leaves ample time for a leftover timer to start a second run, which must not happen.
    await vi.advanceTimersByTimeAsync(500);
    expect(run).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("runs exactly once more for edits made while a run is going", async () => {
    const { run, finish, pending } = manualRuns();
    const after = vi.fn();
    const runs = serialRuns(run, after, 80);
    runs.request();
    await vi.advanceTimersByTimeAsync(80);
    runs.request();
    runs.request();
    // Requests made during a run start nothing alongside it; the two are remembered as one.
    expect(run).toHaveBeenCalledTimes(1);
    await finish({ output: "first" });
    // The follow-up starts as soon as the first run ends, as finish() moves the clock by 0 ms and
    // no new 80 ms wait has passed.
    expect(run).toHaveBeenCalledTimes(2);
    await finish({ output: "second" });
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(run).toHaveBeenCalledTimes(2);
    // The first result is handed on as well, not dropped in favour of the newer one.
    expect(after.mock.calls.map((c) => c[0].output)).toEqual(["first", "second"]);
  });

  it("goes on after a run that threw", async () => {
    const after = vi.fn();
    let calls = 0;
    const runs = serialRuns(
      async () => {
        if (++calls === 1) throw new Error("generator broke");
        return { ok: true, changed: false, output: "" };
      },
      after,
      10,
    );
    runs.request();
    await vi.advanceTimersByTimeAsync(10);
    // A thrown error is turned into an ordinary failed result with its message in the output, so
    // the follow-up step is still called.
    expect(after).toHaveBeenLastCalledWith(
      expect.objectContaining({ ok: false, output: expect.stringContaining("generator broke") }),
    );
    // A second request proves that the failure did not leave the queue marked as busy.
    runs.request();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toBe(2);
    expect(after).toHaveBeenLastCalledWith(expect.objectContaining({ ok: true }));
  });

  it("goes on when what follows a run threw", async () => {
    // Catches the expected error message and keeps it out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const run = vi.fn(async () => ({ ok: true, changed: true, output: "" }));
    let calls = 0;
    const runs = serialRuns(
      run,
      () => {
        if (++calls === 1) throw new Error("reload failed");
      },
      10,
    );
    runs.request();
    await vi.advanceTimersByTimeAsync(10);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: "reload failed" }));
    runs.request();
    await vi.advanceTimersByTimeAsync(10);
    expect(run).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe("the dev server plugin", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function serve(result: RunResult) {
    const watcher = new EventEmitter();
    const sent: unknown[] = [];
    const errors: string[] = [];
    const run = vi.fn(async (_root: string) => result);
    const server = {
      config: {
        root: ROOT,
        logger: { info: () => {}, error: (m: string) => errors.push(m) },
      },
      watcher,
      ws: { send: (p: unknown) => sent.push(p) },
    };
    const plugin = assetWatch(run);
    // Vite's type allows this hook to be an object as well as a function, hence the cast before
    // calling it.
    (plugin.configureServer as (s: ViteDevServer) => void)(server as unknown as ViteDevServer);
    return { watcher, sent, errors, run };
  }

  it("brings the tree up to date when the server starts, and reloads only if it changed", async () => {
    const s = serve({ ok: true, changed: false, output: "assets: up to date (564 files, 8 ms)" });
    // No file event has been sent, so the run seen here comes from the server's start.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.run).toHaveBeenCalledWith(ROOT);
    expect(s.sent).toEqual([]);
  });

  it.each([
    ["change", "/repo/config/levelTip.json"],
    ["add", "/repo/art/level/level2_1/bj.png"],
    ["unlink", "/repo/art/level/level2_1/bj.png"],
  ])("on %s of %s: regenerates and reloads the page", async (event, file) => {
    const s = serve({ ok: true, changed: true, output: "assets: 564 files, 1 written, 0 removed (400 ms)" });
    await vi.advanceTimersByTimeAsync(100);
    // The start-up run reported a change and so sent a reload of its own. Emptying the array in
    // place matters, since the send function keeps pushing to this same one.
    s.sent.length = 0;
    s.watcher.emit("all", event, file);
    await vi.advanceTimersByTimeAsync(100);
    // One run from the start and one from the edit.
    expect(s.run).toHaveBeenCalledTimes(2);
    expect(s.sent).toEqual([{ type: "full-reload", path: "*" }]);
  });

  it("leaves its own output and folder events alone", async () => {
    const s = serve({ ok: true, changed: true, output: "" });
    await vi.advanceTimersByTimeAsync(100);
    // The generator writes here, so answering this event would set off run after run.
    s.watcher.emit("all", "change", "/repo/assets/config/levelTip.json");
    s.watcher.emit("all", "addDir", "/repo/art/level");
    await vi.advanceTimersByTimeAsync(100);
    // The single run is the one made at start-up; neither event added another.
    expect(s.run).toHaveBeenCalledTimes(1);
  });

  it("reports a failed run and keeps the page as it is", async () => {
    const s = serve({ ok: false, changed: false, output: "SyntaxError: config/levelTip.json" });
    await vi.advanceTimersByTimeAsync(100);
    expect(s.errors.join("\n")).toContain("SyntaxError: config/levelTip.json");
    // A reload after a failed run would replace a working page, so the error goes to the log
    // alone.
    expect(s.sent).toEqual([]);
  });
});
