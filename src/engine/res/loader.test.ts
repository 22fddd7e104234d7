/*
 * Runs the resource loader against files held in memory, on a test engine whose time the tests
 * advance by hand. Most tests follow one path: create an engine, start a load, advance frames or
 * milliseconds, then compare the callback log, the loader's cache and the backend's record of
 * requests, aborts and freed pixels. Results arrive in later frames, so a test must advance before
 * it can expect any. The variable t holds the current test's engine and is shared with the cleanup
 * hook and the release tests' load helper.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Handler } from "../core/handler";
import { Node } from "../display/node";
import { Texture } from "../display/texture";
import { atlasJson, pngHeader } from "../testing/fixtures";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { resolveRelative, typeOfUrl } from "./loader";

let t: TestEngine;
// The tests of typeOfUrl and resolveRelative make no engine, so t can still be unset here when one
// of them runs alone.
afterEach(() => t?.dispose());

/**
 * The pictures in ui.atlas are packed side by side: widths 20 + 30 + 8 make the sheet's 58, and
 * the tallest gives its height of 12. Change a size here and the frame and sheet checks further
 * down change too.
 */
const files = {
  "a.json": '{"n":1}',
  "b.sk": "skeleton text",
  "c.png": pngHeader(40, 30),
  "d.json": '{"n":4}',
  "bad.json": "{not json",
  "res/atlas/ui.atlas": atlasJson("ui.png", [
    { path: "ui/ok.png", w: 20, h: 10 },
    { path: "ui/back.png", w: 30, h: 12 },
    { path: "ui/close.png", w: 8, h: 8 },
  ]),
  "res/atlas/ui.png": pngHeader(58, 12),
  "solo.png": pngHeader(5, 6),
};

/**
 * Both handlers write to one log, so a test can check the order of progress against completion as
 * well as the values.
 */
function recorder() {
  const log: string[] = [];
  const owner = {};
  return {
    log,
    complete: new Handler(owner, (ok: boolean) => log.push(`done ${ok}`)),
    progress: new Handler(owner, (f: number) => log.push(`p ${f}`), null, false),
  };
}

describe("lists and progress", () => {
  it("reports each entry's step, reaches 1, then completes in a later frame", () => {
    t = createTestEngine({ files });
    const r = recorder();
    t.engine.loader.load(
      [
        { url: "a.json", type: "json" },
        { url: "b.sk", type: "buffer" },
        { url: "c.png", type: "image" },
        { url: "d.json", type: "json" },
      ],
      r.complete,
      r.progress,
    );
    // Still empty straight after the call: neither handler may run before load has returned.
    expect(r.log).toEqual([]);
    t.advanceFrames(2);
    // Each of the four entries is worth 1/4, whatever its type, and completion comes after the
    // step that reaches 1.
    expect(r.log).toEqual(["p 0.25", "p 0.5", "p 0.75", "p 1", "done true"]);
    expect(t.engine.loader.getRes("a.json")).toEqual({ n: 1 });
    expect(t.engine.loader.getRes("b.sk")).toBe("skeleton text");
    expect(t.engine.loader.getText("b.sk")).toBe("skeleton text");
    const tex = t.engine.loader.getRes("c.png") as Texture;
    expect(tex).toBeInstanceOf(Texture);
    expect([tex.width, tex.height]).toEqual([40, 30]);
  });

  it("completes asynchronously even when everything is cached, and an empty list too", () => {
    t = createTestEngine({ files });
    t.engine.loader.load("a.json");
    t.advanceFrames(2);
    const r = recorder();
    t.engine.loader.load("a.json", r.complete, r.progress);
    // This handler ignores the ok flag and the list has no progress handler, so a single "empty"
    // is all it can log.
    t.engine.loader.load([], new Handler(null, () => r.log.push("empty")));
    expect(r.log).toEqual([]);
    t.advanceFrames(1);
    expect(r.log).toEqual(["p 1", "done true", "empty"]);
    // Still 1 after two loads: the second was answered from the cache.
    expect(t.backend.files.count("a.json")).toBe(1);
  });

  it("takes the type from the extension when a list gives none", () => {
    // The extension is matched without regard to case (x.JPG), and a query after it is ignored
    // (x.json?v=2).
    expect(
      ["x.atlas", "x.png", "x.JPG", "x.json", "x.mp3", "x.ogg", "x.sk", "x.json?v=2"].map(typeOfUrl),
    ).toEqual(["atlas", "image", "image", "json", "sound", "sound", "buffer", "json"]);
  });
});

describe("failure", () => {
  it("retries a failed file once, then reports ok false without a hang", () => {
    t = createTestEngine({ files });
    const r = recorder();
    t.engine.loader.load(
      [
        { url: "missing.json", type: "json" },
        { url: "a.json", type: "json" },
      ],
      r.complete,
      r.progress,
    );
    t.advanceFrames(5);
    // A failed entry still counts as a step, so progress reaches 1 even though the list ends with
    // false. One failure is enough to make the whole list false.
    expect(r.log).toEqual(["p 0.5", "p 1", "done false"]);
    // The first try and one retry.
    expect(t.backend.files.count("missing.json")).toBe(2);
    expect(t.engine.loader.getRes("missing.json")).toBeNull();
    expect(t.engine.loader.failed).toEqual(["missing.json"]);
    expect(t.logs().some((l) => l.includes("missing.json"))).toBe(true);
    // A failed entry must leave the pending count as well, or anything waiting for it to reach 0
    // would wait forever.
    expect(t.engine.loader.pending).toBe(0);
  });

  it("succeeds when only the first try fails", () => {
    t = createTestEngine({ files });
    // Makes just one request fail, so the retry gets the real file and the list ends with true.
    t.backend.files.fail("a.json", 1);
    const r = recorder();
    t.engine.loader.load("a.json", r.complete);
    t.advanceFrames(3);
    expect(r.log).toEqual(["done true"]);
    expect(t.backend.files.count("a.json")).toBe(2);
  });

  // In the first two cases the file itself arrives but its content does not fit the requested
  // type. In the third the atlas is readable, and it is the second request, for the sheet, that
  // finds nothing.
  it.each([
    ["a JSON file that does not parse", "bad.json", "json"],
    ["a picture that is text", "a.json", "image"],
    ["an atlas whose sheet is missing", "broken.atlas", "atlas"],
  ] as const)("reports %s as a failure", (_what, url, type) => {
    t = createTestEngine({
      files: { ...files, "broken.atlas": atlasJson("nowhere.png", [{ path: "x.png", w: 1, h: 1 }]) },
    });
    const r = recorder();
    // The explicit type wins over the extension: a.json is loaded as an image here and so has to
    // fail.
    t.engine.loader.load(url, r.complete, null, type);
    t.advanceFrames(6);
    expect(r.log).toEqual(["done false"]);
  });

  it("survives a backend that throws instead of answering", () => {
    t = createTestEngine({ files });
    // The replacement throws on every call, so the retry fails in the same way and the list must
    // still complete.
    t.backend.files.loadText = () => {
      throw new Error("boom");
    };
    const r = recorder();
    t.engine.loader.load("a.json", r.complete);
    t.advanceFrames(3);
    expect(r.log).toEqual(["done false"]);
  });
});

describe("silence deadline", () => {
  it.each([
    ["a text file", "a.json", "json"],
    ["a picture", "c.png", "image"],
    ["an atlas's sheet", "res/atlas/ui.png", "atlas"],
    ["a sound", "s.mp3", "sound"],
  ] as const)(
    "gives up %s that never answers, retries once, then reports the failure",
    (_what, held, type) => {
      t = createTestEngine({ files: { ...files, "s.mp3": "ID3" } });
      t.backend.files.hold(held);
      // For the atlas case the held file is the sheet, while the load asks for the atlas. The
      // abort is therefore recorded under the sheet's url, but the failure under the atlas's.
      const url = type === "atlas" ? "res/atlas/ui.atlas" : held;
      const r = recorder();
      t.engine.loader.load(url, r.complete, null, type);
      // 100 ms short of the 20 s deadline, so nothing may have been given up yet.
      t.advance(19_900);
      expect(r.log).toEqual([]);
      // the first try is given up at 20 s and the second begins at once
      t.advance(200);
      expect(t.backend.files.aborted).toEqual([held]);
      expect(t.backend.files.heldCount(held)).toBe(1);
      expect(r.log).toEqual([]);
      // Brings the total to 40.1 s, just past the second try's own 20 s, which began when the
      // first was given up.
      t.advance(20_000);
      expect(r.log).toEqual(["done false"]);
      expect(t.backend.files.aborted).toEqual([held, held]);
      expect(t.engine.loader.failed).toEqual([url]);
      expect(t.logs().some((l) => l.includes(url) && l.includes("no byte received in 20000 ms"))).toBe(true);
      // an answer that comes after all is not taken
      t.backend.files.release(held);
      t.advanceFrames(2);
      // Checks the cache as well as the log: a late answer must neither store the file nor
      // complete the list a second time.
      expect(t.engine.loader.has(url)).toBe(false);
      expect(r.log).toEqual(["done false"]);
    },
  );

  it("waits for a large file that trickles in steadily, however long it takes", () => {
    t = createTestEngine({ files });
    t.backend.files.hold("c.png");
    const r = recorder();
    t.engine.loader.load("c.png", r.complete);
    // Twelve waits of 10 s make 120 s, six times the default deadline, but no single gap between
    // bytes reaches 20 s.
    for (let i = 0; i < 12; i++) {
      t.advance(10_000);
      t.backend.files.drip("c.png");
    }
    expect(r.log).toEqual([]);
    t.backend.files.release("c.png");
    t.advanceFrames(2);
    expect(r.log).toEqual(["done true"]);
    expect(t.backend.files.aborted).toEqual([]);
    // One request in all: the slow download was neither given up nor started again.
    expect(t.backend.files.count("c.png")).toBe(1);
  });

  it("counts silence from the last byte: a pause longer than the deadline after chunks still fails", () => {
    t = createTestEngine({ files });
    // Set before the load so that the request runs under the shorter deadline.
    t.engine.requestSilenceMs = 3_000;
    t.backend.files.hold("a.json");
    const r = recorder();
    t.engine.loader.load("a.json", r.complete);
    t.advance(2_500);
    t.backend.files.drip("a.json");
    // Now 5.4 s after the start but only 2.9 s after the last byte, so the request must still be
    // alive. The next 200 ms make the silence 3.1 s and end it.
    t.advance(2_900);
    expect(t.backend.files.aborted).toEqual([]);
    t.advance(200);
    expect(t.backend.files.aborted).toEqual(["a.json"]);
    // the retry answers
    t.backend.files.release("a.json");
    t.advanceFrames(2);
    expect(r.log).toEqual(["done true"]);
  });
});

describe("de-duplication", () => {
  it("fetches a url listed twice once and counts it once", () => {
    t = createTestEngine({ files });
    const r = recorder();
    t.engine.loader.load(
      [
        { url: "a.json", type: "json" },
        { url: "a.json", type: "json" },
        { url: "d.json", type: "json" },
      ],
      r.complete,
      r.progress,
    );
    t.advanceFrames(2);
    // Three entries but two distinct urls, so each step is 1/2 and not 1/3.
    expect(r.log).toEqual(["p 0.5", "p 1", "done true"]);
    expect(t.backend.files.count("a.json")).toBe(1);
  });

  it("shares a fetch in flight between lists, across frames", () => {
    t = createTestEngine({ files });
    t.backend.files.hold("c.png");
    const first = recorder();
    const second = recorder();
    t.engine.loader.load("c.png", first.complete);
    t.advanceFrames(3);
    // The first list left the type to the extension and this one names it; both still share the
    // one request.
    t.engine.loader.load([{ url: "c.png", type: "image" }], second.complete);
    t.advanceFrames(3);
    expect([...first.log, ...second.log]).toEqual([]);
    t.backend.files.release("c.png");
    // A single release has to complete both lists, and in the same frame.
    t.advanceFrames(1);
    expect(first.log).toEqual(["done true"]);
    expect(second.log).toEqual(["done true"]);
    expect(t.backend.files.count("c.png")).toBe(1);
  });
});

describe("cache", () => {
  it("clearRes drops a file so the next load fetches it again", () => {
    t = createTestEngine({ files });
    t.engine.loader.load("a.json");
    t.advanceFrames(2);
    t.engine.loader.clearRes("a.json");
    expect(t.engine.loader.getRes("a.json")).toBeNull();
    t.engine.loader.load("a.json");
    t.advanceFrames(2);
    expect(t.engine.loader.getRes("a.json")).toEqual({ n: 1 });
    expect(t.backend.files.count("a.json")).toBe(2);
  });
});

describe("release", () => {
  // Gives no types, so they come from the extensions. It uses the shared t, so a test must create
  // its engine before calling this.
  const load = (urls: string[]) => {
    t.engine.loader.load(urls.map((url) => ({ url })));
    t.advanceFrames(2);
  };

  it("drops what was stored since a mark and frees its pixels, atlases with their pictures", () => {
    t = createTestEngine({ files });
    const l = t.engine.loader;
    load(["a.json", "solo.png"]);
    const mark = l.mark();
    load(["res/atlas/ui.atlas", "c.png", "b.sk", "d.json"]);
    // The atlas is listed by its own url only, without its pictures or its sheet. Sorting keeps
    // the check independent of order.
    expect(l.storedSince(mark).sort()).toEqual(["b.sk", "c.png", "d.json", "res/atlas/ui.atlas"]);
    const sheet = l.getTexture("ui/ok.png")!.source;
    const pic = l.getTexture("c.png")!.source;
    const dropped: string[] = [];
    // Registered before the release, since the listener's log is compared with the returned list
    // below.
    l.onRelease((u) => dropped.push(u));

    expect(l.release(l.storedSince(mark)).sort()).toEqual(dropped.sort());
    expect(dropped.sort()).toEqual(["b.sk", "c.png", "d.json", "res/atlas/ui.atlas"]);
    for (const u of ["res/atlas/ui.atlas", "ui/ok.png", "ui/close.png", "c.png", "b.sk", "d.json"])
      expect(l.has(u), u).toBe(false);
    expect(t.backend.files.freed).toEqual(expect.arrayContaining([sheet, pic]));
    // Four entries go but only two pixel sources are freed: the three atlas pictures share one
    // sheet, and the text and JSON files have no pixels.
    expect(t.backend.files.freed).toHaveLength(2);
    // what came before the mark stays, and nothing is left after it
    expect([l.has("a.json"), l.has("solo.png")]).toEqual([true, true]);
    expect(l.storedSince(mark)).toEqual([]);
    // a later load fetches and decodes it again
    load(["c.png"]);
    expect(t.backend.files.count("c.png")).toBe(2);
    // The new texture must have a source of its own, because the old one's pixels have been freed.
    expect(l.getTexture("c.png")!.source).not.toBe(pic);
  });

  it("keeps the pixels a holder still uses, though the entry goes", () => {
    t = createTestEngine({ files });
    const l = t.engine.loader;
    load(["c.png", "res/atlas/ui.atlas"]);
    const held = l.getTexture("ui/back.png")!.source;
    // The second argument names sources, not urls. The sheet is protected through the texture of
    // one of its pictures, so only c.png's pixels are freed.
    l.release(["c.png", "res/atlas/ui.atlas"], new Set([held]));
    expect(l.has("ui/back.png")).toBe(false);
    expect(t.backend.files.freed).not.toContain(held);
    expect(t.backend.files.freed).toHaveLength(1);
  });

  it("leaves sounds, urls it does not hold and pictures of an atlas named alone", () => {
    t = createTestEngine({ files: { ...files, "s.mp3": "x" } });
    const l = t.engine.loader;
    load(["s.mp3", "res/atlas/ui.atlas"]);
    // ui/ok.png shares its sheet with two other pictures, so it goes only when its atlas is
    // released.
    expect(l.release(["s.mp3", "nothing.png", "ui/ok.png"])).toEqual([]);
    expect([l.has("s.mp3"), l.has("ui/ok.png")]).toEqual([true, true]);
    expect(t.backend.files.freed).toEqual([]);
  });
});

describe("picture looks from the build", () => {
  it("hands a picture's and an atlas sheet's look to the backend; a malformed entry is left out", () => {
    t = createTestEngine({ files });
    const l = t.engine.loader;
    // Set before the load, so that the looks are there when the pictures are decoded. The atlas's
    // look is keyed by the sheet's url, and a packed picture shows it through its source.
    l.setPictureLooks({
      "c.png": { solid: "rgb(1,2,3)" },
      "res/atlas/ui.png": { parts: [[0, 0, 20, 12]] },
      "solo.png": { parts: [[0, 0, -1, 2]] },
    });
    l.load([{ url: "c.png" }, { url: "res/atlas/ui.atlas" }, { url: "solo.png" }]);
    t.advanceFrames(2);
    expect(l.getTexture("c.png")!.source.solid).toBe("rgb(1,2,3)");
    expect(l.getTexture("ui/ok.png")!.source.parts).toEqual([[0, 0, 20, 12]]);
    // The negative width makes this entry malformed. The picture still loads, with only its size
    // on the source.
    expect(l.getTexture("solo.png")!.source).toEqual({ width: 5, height: 6 });
  });
});

describe("atlases", () => {
  it("finds packed pictures by their own paths, in the atlas's order, with their frames", () => {
    t = createTestEngine({ files });
    t.engine.loader.load("res/atlas/ui.atlas");
    t.advanceFrames(2);
    const l = t.engine.loader;
    const back = l.getRes("ui/back.png") as Texture;
    expect(back).toBe(l.getTexture("ui/back.png"));
    // x is 20 because ui/ok.png, 20 wide, is packed before it. The texture's own size is the
    // frame's, while its source is the whole 58-pixel sheet.
    expect(back.frame).toEqual({ x: 20, y: 0, w: 30, h: 12 });
    expect([back.width, back.height, back.source.width]).toEqual([30, 12, 58]);
    expect(l.getAtlasFrames("res/atlas/ui.atlas")?.map((f) => f.url)).toEqual([
      "ui/ok.png",
      "ui/back.png",
      "ui/close.png",
    ]);
    expect(t.backend.files.requests.map((r) => r.url)).toEqual(["res/atlas/ui.atlas", "res/atlas/ui.png"]);
    l.clearRes("res/atlas/ui.atlas");
    // Clearing the atlas also removes the pictures found through it.
    expect(l.getTexture("ui/back.png")).toBeNull();
  });

  it("loads the atlas that holds a picture on demand through the atlas index", () => {
    t = createTestEngine({ files });
    const l = t.engine.loader;
    // There is no file named ui/close.png, so without this index the picture could not be found.
    l.setAtlasIndex({ "res/atlas/ui.atlas": ["ui/ok.png", "ui/back.png", "ui/close.png"] });
    const got: Array<Texture | null> = [];
    l.loadTexture("ui/close.png", null, (tex) => got.push(tex));
    l.loadTexture("ui/ok.png", null, (tex) => got.push(tex));
    expect(got).toEqual([]);
    t.advanceFrames(3);
    // Both callbacks get their own picture, in the order asked, from one fetch of the atlas.
    expect(got.map((g) => g?.url)).toEqual(["ui/close.png", "ui/ok.png"]);
    expect(t.backend.files.count("res/atlas/ui.atlas")).toBe(1);
    // cached now, still asynchronous
    l.loadTexture("ui/ok.png", null, (tex) => got.push(tex));
    expect(got).toHaveLength(2);
    t.advanceFrames(1);
    expect(got).toHaveLength(3);
  });

  it("loads a listed picture that the index places in an atlas with that atlas", () => {
    t = createTestEngine({ files });
    const l = t.engine.loader;
    l.setAtlasIndex({ "res/atlas/ui.atlas": ["ui/ok.png", "ui/back.png", "ui/close.png"] });
    const r = recorder();
    l.load(
      [
        { url: "ui/ok.png", type: "image" },
        { url: "ui/back.png", type: "image" },
      ],
      r.complete,
      r.progress,
    );
    t.advanceFrames(3);
    // Progress counts the two listed pictures, not the files fetched for them.
    expect(r.log).toEqual(["p 0.5", "p 1", "done true"]);
    expect(l.getRes("ui/back.png")).toBeInstanceOf(Texture);
    expect(t.backend.files.requests.map((q) => q.url)).toEqual(["res/atlas/ui.atlas", "res/atlas/ui.png"]);
  });

  it("loads a picture outside the index on its own, and gives null for one that does not exist", () => {
    t = createTestEngine({ files });
    const got: Array<string | null> = [];
    t.engine.loader.loadTexture("solo.png", null, (tex) =>
      got.push(tex ? `${tex.width}x${tex.height}` : null),
    );
    t.engine.loader.loadTexture("nope.png", null, (tex) => got.push(tex ? "tex" : null));
    // Enough frames for the missing picture to be tried again before its callback gets null.
    t.advanceFrames(4);
    expect(got).toEqual(["5x6", null]);
  });

  it("runs no callback for a destroyed owner", () => {
    t = createTestEngine({ files });
    const owner = new Node();
    const got: unknown[] = [];
    t.engine.loader.loadTexture("solo.png", owner, (tex) => got.push(tex));
    t.engine.loader.loadAtlas("res/atlas/ui.atlas", owner, (f) => got.push(f));
    t.engine.loader.loadText("b.sk", owner, (s) => got.push(s));
    // Destroyed before any frame has passed, while all three loads are still waiting to call back.
    owner.destroy();
    t.advanceFrames(3);
    expect(got).toEqual([]);
  });
});

describe("version map", () => {
  it("fetches the versioned names, atlas sheets included, and keeps the plain names as keys", () => {
    // Only the versioned names exist here, so a request for a plain name would fail.
    t = createTestEngine({
      files: {
        "a.3f9c.json": '{"v":2}',
        "res/atlas/ui.77.atlas": files["res/atlas/ui.atlas"],
        "res/atlas/ui.1b.png": files["res/atlas/ui.png"],
      },
    });
    const l = t.engine.loader;
    l.setVersionMap({
      "a.json": "a.3f9c.json",
      "res/atlas/ui.atlas": "res/atlas/ui.77.atlas",
      "res/atlas/ui.png": "res/atlas/ui.1b.png",
    });
    const r = recorder();
    l.load(
      [
        { url: "a.json", type: "json" },
        { url: "res/atlas/ui.atlas", type: "atlas" },
      ],
      r.complete,
    );
    t.advanceFrames(3);
    expect(r.log).toEqual(["done true"]);
    expect(l.getRes("a.json")).toEqual({ v: 2 });
    expect(l.getTexture("ui/ok.png")).not.toBeNull();
    // The atlas text still names its sheet ui.png. That name is first resolved to res/atlas/ui.png
    // and only then looked up in the map, which gives ui.1b.png.
    expect(t.backend.files.requests.map((q) => q.url)).toEqual([
      "a.3f9c.json",
      "res/atlas/ui.77.atlas",
      "res/atlas/ui.1b.png",
    ]);
  });

  // The sheet's name is taken relative to the atlas's folder. In the second case ".." steps from
  // ani/torch up to ani; in the third the atlas has no folder, so only "./" is dropped.
  it.each([
    ["res/atlas/ani/grass.atlas", "grass.png", "res/atlas/ani/grass.png"],
    ["ani/torch/torch.atlas", "../sheets/torch.png", "ani/sheets/torch.png"],
    ["top.atlas", "./top.png", "top.png"],
  ])("resolves the sheet of %s named %s", (atlas, image, want) => {
    expect(resolveRelative(atlas, image)).toBe(want);
  });
});
