/*
 * Drives DialogView on a headless engine and checks what a narration shows, plays and calls back
 * as time passes. A test builds a world with fixture portraits, passes records to the player, then
 * steps the clock and taps the stage, reading labels, portrait and sounds at chosen moments. The
 * helpers share the game held in g, so world() has to run before play() or played(). After each
 * test the mocks are restored and the game is disposed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FixtureFile } from "../engine/backend/headless";
import { engine, Handler, type Image, type Label } from "../engine/index";
import { atlasJson } from "../engine/testing/fixtures";
import { DialogTextConfig } from "../shell/DialogTextConfig";
import type { TestGame } from "../testing/createTestGame";
import { DialogView } from "./DialogView";
import { levelWorld } from "./levelTestWorld";

/**
 * Prefix of the atlas URLs given to the loader. The pictures inside an atlas are named without
 * "res/atlas/", which is why portraitShown strips the shorter "ani/headAni/".
 */
const HEAD = "res/atlas/ani/headAni/";

/** A portrait atlas of n pictures named after it, so a shown picture tells its atlas. */
function portrait(name: string, n: number): Record<string, FixtureFile> {
  const pics = Array.from({ length: n }, (_, i) => ({
    path: `ani/headAni/${name}/${i}.png`,
    w: 100,
    h: 100,
  }));
  return {
    [`${HEAD}${name}.atlas`]: atlasJson(`${name}.png`, pics),
    [`${HEAD}${name}.png`]: { width: 100 * n, height: 100 },
  };
}

/**
 * The atlases differ in picture count, so headAni.count alone tells which one is on: 9 means
 * hunter_04, 5 means mom_01. girl_05 is missing from the default preload list, so a record using
 * it has to fetch its atlas while playing.
 */
const FILES: Record<string, FixtureFile> = {
  ...portrait("hunter_02", 2),
  ...portrait("hunter_04", 9),
  ...portrait("mom_01", 5),
  ...portrait("girl_05", 3),
  "level/levelCom/role4.png": { width: 120, height: 120 },
  "level/levelCom/birdIcon.png": { width: 200, height: 200 },
};

let g: TestGame;

/**
 * Flushing here means the preloaded portraits are ready before the first record starts; pass an
 * empty list to test a portrait that still has to load.
 */
function world(preload: string[] = ["hunter_02", "hunter_04", "mom_01"]): TestGame {
  g = levelWorld(FILES);
  engine.loader.load(preload.map((n) => ({ url: `${HEAD}${n}.atlas`, type: "atlas" as const })));
  g.flushLoads();
  return g;
}

afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

/**
 * Ten different characters repeat in order, so a chunk cut one character too early or too late
 * gives different text: text(12) ends with 甲乙 again.
 */
const text = (n: number) => Array.from({ length: n }, (_, i) => "甲乙丙丁戊己庚辛壬癸"[i % 10]).join("");

/**
 * The given fields are assigned last and win over the defaults, so a test names only what it is
 * about.
 */
function rec(fields: Partial<DialogTextConfig>): DialogTextConfig {
  return Object.assign(
    new DialogTextConfig(),
    { id: 100, narrate: 1, narratePic: "mom_01", narratePicNum: "5,0", playback: "1,0" },
    fields,
  );
}

/**
 * The view is fetched before the narration starts and returned, because getInst() hands out
 * another player once this one has ended.
 */
function play(records: DialogTextConfig[]) {
  const done = vi.fn();
  const view = DialogView.getInst();
  view.showDialogView(records, Handler.create(null, done));
  return { view, done };
}

/**
 * Counts over the whole test so far, so a check for silence compares with a count taken earlier.
 */
const played = (url: string) => g.sounds.played().filter((u) => u === url).length;
/** Picture shown by the portrait: "<atlas>/<index>". */
const portraitShown = (view: DialogView) =>
  view.headAni.texture?.url.replace("ani/headAni/", "").replace(".png", "");

// specialWord is "start,length", and the text is cut in twos except where the key word begins.
// With "15,2" seven twos reach 14, a single character fills up to 15, the key word takes 2, and
// the remaining 5 split into 2, 2, 1. A start at the end of the text or a length of 0 marks
// nothing and leaves the plain twos.
describe("typing", () => {
  // chunk lengths, a * marking the key word; the ninth chunk starts line 2
  it.each([
    ["10 characters, key word at 0", 10, "0,2", ["2*", "2", "2", "2", "2"], 30],
    [
      "22 characters, key word at 15",
      22,
      "15,2",
      ["2", "2", "2", "2", "2", "2", "2", "1", "2*", "2", "2", "1"],
      66,
    ],
    ["32 characters, key word at 30", 32, "30,2", [...Array(15).fill("2"), "2*"], 66],
    ["18 characters, key word at the end", 18, "18,2", Array(9).fill("2"), 66],
    ["8 characters, key word of length 0", 8, "3,0", ["2", "2", "2", "2"], 30],
    ["5 characters, no key word", 5, "", ["2", "2", "1"], 30],
  ])("%s", (_name, n, specialWord, chunks, boxHeight) => {
    world();
    const { view } = play([rec({ text: text(n), specialWord })]);
    expect(view.lableBox.height).toBe(boxHeight);
    // One chunk appears per 100 ms, so this stops 50 ms before the last one: for 5 chunks, 450 ms
    // shows 4 labels.
    g.advance(100 * chunks.length - 50);
    expect(view.labels).toHaveLength(chunks.length - 1);
    g.advance(200);

    const expected: [string, string, number, number][] = [];
    let at = 0;
    let x = 0;
    chunks.forEach((c: string, i: number) => {
      // parseInt stops at the asterisk, so "2*" gives 2.
      const len = Number.parseInt(c, 10);
      if (i === 8) x = 0;
      expected.push([
        text(n).slice(at, at + len),
        c.endsWith("*") ? "#b60509" : "#4e4743",
        x,
        i < 8 ? 5 : 45,
      ]);
      at += len;
      x += 28 * len;
    });
    const shown = (view.labels as Label[]).map((l) => [l.text, l.color, l.x, l.y]);
    expect(shown).toEqual(expected);
    expect(view.labels.every((l) => l.alpha === 1 && l.parent === view.lableBox)).toBe(true);
    expect(played("sound/sound38.mp3")).toBe(chunks.length);
  });

  it("moves on by a tap on a complete line only, and runs the handler once after the last", () => {
    world();
    const { view, done } = play([rec({ text: text(4) }), rec({ text: text(2), narrate: 4, narratePic: "" })]);
    // Four characters need 200 ms, so at 150 ms the line is half typed and the tap must be
    // ignored. The same tap at 250 ms moves on.
    g.advance(150);
    g.tap(800, 600);
    expect(view.labels).toHaveLength(1);
    expect(played("sound/sound35.mp3")).toBe(0);
    g.advance(100);
    g.tap(800, 600);
    expect(played("sound/sound35.mp3")).toBe(1);
    expect(view.playIdx).toBe(1);
    expect(view.lableBox.numChildren).toBe(0);
    // the speaker-4 line: fixed picture and its own sound
    expect(played("sound/sound36.mp3")).toBe(1);
    g.advance(100);
    expect(view.headAni.texture?.url).toBe("level/levelCom/role4.png");
    expect(view.headAni.isPlaying).toBe(false);
    g.tap(800, 600);
    expect(done).toHaveBeenCalledTimes(1);
    expect(view.destroyed).toBe(true);
    expect(view.parent).toBeNull();
    expect(DialogView.getInst()).not.toBe(view);
    // Runs past the 3000 ms at which the skip button would appear, so a timer left over from the
    // ended player would show up as a second call.
    g.advance(4000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["empty", []],
    ["missing", null],
  ])("an %s list shows nothing and runs the handler once on the next frame, as a skip", (_n, list) => {
    world();
    const done = vi.fn();
    DialogView.getInst().showDialogView(list as DialogTextConfig[] | null, Handler.create(null, done));
    // The handler must not run inside showDialogView itself, so the caller can finish its own work
    // first.
    expect(done).not.toHaveBeenCalled();
    g.advanceFrames(1);
    expect(done).toHaveBeenCalledTimes(1);
    g.advance(4000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(DialogView.getInst().parent).toBeNull();
    // without a handler nothing is left waiting
    DialogView.getInst().showDialogView([]);
    g.advance(100);
    expect(DialogView.getInst().parent).toBeNull();
  });

  it("a handler that starts the next narration gets a fresh player with an empty box", () => {
    world();
    let second: DialogView | null = null;
    const first = DialogView.getInst();
    first.showDialogView(
      [rec({ text: text(2) })],
      Handler.create(null, () => {
        // The old player has to be given up before the handler runs; otherwise getInst() would
        // return the one that is just ending.
        second = DialogView.getInst();
        second.showDialogView([rec({ text: text(6) })]);
      }),
    );
    g.advance(150);
    g.tap(800, 600);
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect(second!.parent).toBe(engine.stage);
    expect(second!.zOrder).toBe(10);
    g.advance(110);
    expect((second!.labels as Label[]).map((l) => l.text)).toEqual(["甲乙"]);
  });
});

describe("skip button and take-down", () => {
  it("shows the skip button after 3000 ms; skipping ends at once with the handler and no sound", () => {
    world();
    const { view, done } = play([rec({ text: text(4) }), rec({ text: text(4) })]);
    // 2980 and then 3020 ms bracket the 3000 ms delay.
    g.advance(2980);
    expect(view.skipBtn.visible).toBe(false);
    g.advance(40);
    expect(view.skipBtn.visible).toBe(true);
    // Typing ended long ago, so this count stays still. An ordinary tap would play sound35 and
    // open the second record; an unchanged count together with the handler call shows that the
    // button was hit.
    const sounds = g.sounds.played().length;
    g.flushLoads();
    g.tap(1024 + 75, 143 + 15);
    expect(done).toHaveBeenCalledTimes(1);
    expect(view.destroyed).toBe(true);
    expect(g.sounds.played().length).toBe(sounds);
    g.advance(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("taken off the stage while typing: the narration is dropped whole and the next one starts clean", () => {
    world();
    const { view, done } = play([rec({ text: text(20) })]);
    // Three of the ten chunks are out, so typing, its sounds and the handler are all still pending
    // when the player is taken down.
    g.advance(350);
    expect(view.labels).toHaveLength(3);
    DialogView.takeDown();
    const clicks = played("sound/sound38.mp3");
    expect(view.destroyed).toBe(true);
    expect(view.labels).toHaveLength(0);
    g.advance(4000);
    expect(played("sound/sound38.mp3")).toBe(clicks);
    expect(done).not.toHaveBeenCalled();

    const next = play([rec({ text: text(6) })]);
    expect(next.view).not.toBe(view);
    g.advance(110);
    expect((next.view.labels as Label[]).map((l) => [l.text, l.x])).toEqual([["甲乙", 0]]);
  });

  // An idle player stays the current instance, so a take-down is harmless before any narration has
  // begun.
  it("taking down a player that is not running changes nothing", () => {
    world();
    const view = DialogView.getInst();
    DialogView.takeDown();
    expect(view.destroyed).toBe(false);
    expect(DialogView.getInst()).toBe(view);
  });
});

describe("portraits", () => {
  // The first number of narratePicNum, 2, puts the swap at 200 ms: 150 ms still shows hunter_02,
  // 230 ms has the nine pictures of hunter_04. Ten characters are typed by 500 ms, after which the
  // portrait rests on picture 0.
  it("plays the first atlas once, swaps to the second, looped, after a × 100 ms, and stops when the line is typed", () => {
    world();
    const { view } = play([
      rec({ text: text(10), narratePic: "hunter_02,hunter_04", narratePicNum: "2,9", playback: "0,1" }),
    ]);
    expect(portraitShown(view)).toBe("hunter_02/0");
    g.advance(150);
    expect(portraitShown(view)).toBe("hunter_02/1");
    g.advance(80);
    expect(view.headAni.count).toBe(9);
    expect(view.headAni.isPlaying).toBe(true);
    g.advance(1000);
    expect(portraitShown(view)).toBe("hunter_04/0");
    expect(view.headAni.isPlaying).toBe(false);
  });

  // The line is complete at 100 ms but the swap is due at 500 ms, so the portrait stands still at
  // 150 ms and loops again at 550 ms.
  it("a swap still pending when the line is typed happens later in that record", () => {
    world();
    const { view } = play([
      rec({ text: text(2), narratePic: "hunter_02,hunter_04", narratePicNum: "5,9", playback: "1,1" }),
    ]);
    g.advance(150);
    expect(view.headAni.isPlaying).toBe(false);
    g.advance(400);
    expect(view.headAni.count).toBe(9);
    expect(view.headAni.isPlaying).toBe(true);
  });

  // The swap would fall due at 2000 ms, but the tap comes at 150 ms. The clock then runs to 2350
  // ms, where a surviving timer would have put up nine pictures instead of five.
  it("a record tapped away before its swap time leaves the next record its own portrait", () => {
    world();
    const { view } = play([
      rec({ text: text(2), narratePic: "hunter_02,hunter_04", narratePicNum: "20,9", playback: "1,1" }),
      rec({ text: text(30), narratePic: "mom_01", narratePicNum: "5,0", playback: "1,0" }),
    ]);
    g.advance(150);
    g.tap(800, 600);
    g.advance(2200);
    expect(view.headAni.count).toBe(5);
    expect(portraitShown(view)?.startsWith("mom_01/")).toBe(true);
  });

  it("an atlas that arrives after its record has ended starts nothing", () => {
    world();
    // a slow network: the atlas comes only when the test lets it
    const real = engine.loader.loadAtlas.bind(engine.loader);
    // Holds each load back as a function to be called later. The real method is bound before the
    // spy replaces it; looked up afterwards, it would be the spy calling itself.
    const slow: Array<() => void> = [];
    vi.spyOn(engine.loader, "loadAtlas").mockImplementation((url, owner, cb) => {
      slow.push(() => real(url, owner, cb));
    });
    const { view } = play([
      rec({ text: text(2), narratePic: "hunter_02,girl_05", narratePicNum: "1,0", playback: "1,1" }),
      rec({ text: text(30), narrate: 4, narratePic: "" }),
    ]);
    // The swap at 100 ms has asked for girl_05 and the two-character line is complete, so the tap
    // ends the record with its load still open.
    g.advance(110);
    expect(slow).toHaveLength(1);
    g.tap(800, 600);
    for (const go of slow) go();
    g.flushLoads();
    // Makes sure the atlas really arrived; without this the portrait checks below would also pass
    // if nothing had loaded.
    expect(engine.loader.getAtlasFrames(`${HEAD}girl_05.atlas`)).not.toBeNull();
    g.advance(300);
    expect(view.headAni.texture?.url).toBe("level/levelCom/role4.png");
    expect(view.headAni.isPlaying).toBe(false);
  });

  // Thirty characters take 1500 ms to type, so the line is still running when the atlas comes in
  // and the portrait has a reason to play.
  it("an atlas that no list has loaded plays once it arrives", () => {
    world([]);
    const { view } = play([
      rec({ text: text(30), narratePic: "girl_05", narratePicNum: "3,0", playback: "1,0" }),
    ]);
    g.flushLoads();
    expect(view.headAni.count).toBe(3);
    expect(view.headAni.isPlaying).toBe(true);
  });
});

describe("the bird of record 6", () => {
  // The bird hangs on the stage rather than in the player, so it can outlive the destroyed view
  // while it fades. 600 of 2000 ms gives alpha 0.3, and 1100 of 2200 ms gives 0.5 on the way out;
  // the closeness checks allow for frame steps.
  it("fades in over 2 s above the narration and fades out over 2200 ms after the last tap", () => {
    world();
    const { view, done } = play([rec({ id: 6, text: text(4) })]);
    const bird = view.picImg as Image;
    expect(bird.parent).toBe(engine.stage);
    expect(bird.zOrder).toBe(11);
    expect([bird.x, bird.y, bird.scaleX]).toEqual([812, 435, 0.5]);
    g.advance(600);
    expect(bird.alpha).toBeCloseTo(0.3, 1);
    g.advance(1450);
    expect(bird.alpha).toBe(1);
    g.tap(800, 600);
    expect(done).toHaveBeenCalledTimes(1);
    expect(view.destroyed).toBe(true);
    g.advance(1100);
    expect(bird.alpha).toBeCloseTo(0.5, 1);
    g.advance(1150);
    expect(bird.destroyed).toBe(true);
  });
});
