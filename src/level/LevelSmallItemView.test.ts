/*
 * Checks the goal panel against the engine's clock: when each phase happens, which slot an item
 * lands in, and what becomes of items announced while the panel is busy. Tests enter a level,
 * announce ids through the shared event manager, step frames and then read slot pictures, moons
 * and the queue. The helpers share one game, which enter replaces and the hook after each test
 * disposes. Expected times are sums of the panel's delays, so changing a constant there shifts the
 * numbers here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { engine, type Image } from "../engine/index";
import { EventManager } from "../shell/EventManager";
import { PlayerData } from "../shell/PlayerData";
import type { TestGame } from "../testing/createTestGame";
import { LevelCommon } from "./LevelCommon";
import { LevelSmallItemView } from "./LevelSmallItemView";
import { FixtureLevel, levelWorld } from "./levelTestWorld";

let g: TestGame;

/**
 * Chapter and level must be set before the panel is first fetched, because its constructor picks
 * the slot groups from them. The fixture is registered under the name of the level being entered,
 * so one class serves every chapter and level used here.
 */
function enter(chapter: number, level: number): LevelSmallItemView {
  g = levelWorld();
  engine.registry.register(`Level${chapter}_${level}`, FixtureLevel);
  PlayerData.isNewPlayer = false;
  PlayerData.currentChapter = chapter;
  PlayerData.currentLevel = level;
  LevelCommon.getInst().showLevelCommon();
  return LevelSmallItemView.getInst();
}

const announce = (id: number) => EventManager.getInst().sendEvent("getItem", [id]);
const slot = (group: string, k: number) =>
  (LevelSmallItemView.getInst() as unknown as Record<string, { getChildByName(n: string): Image }>)[
    group
  ]!.getChildByName(`img${k}`);

interface Timeline {
  placed: number[];
  hide: number[];
  popStart: number | null;
  popEnd: number | null;
  out: number | null;
}

/** Steps frame by frame for `ms`, noting when each phase of the panel happens, from now. */
function watch(panel: LevelSmallItemView, moon: Image | null, ms: number): Timeline {
  const t0 = engine.clock.frameTime;
  const soundsBefore = g.sounds.calls.length;
  // The panel reads this.hideView when it schedules a timer, so the spy has to be in place before
  // the item is placed; a step scheduled earlier would go uncounted.
  const hide = vi.spyOn(panel, "hideView");
  const tl: Timeline = { placed: [], hide: [], popStart: null, popEnd: null, out: null };
  let hides = 0;
  while (engine.clock.frameTime - t0 < ms) {
    g.advanceFrames(1);
    const now = engine.clock.frameTime - t0;
    if (hide.mock.calls.length > hides) {
      hides = hide.mock.calls.length;
      tl.hide.push(now);
    }
    if (moon?.visible && tl.popStart === null) tl.popStart = now;
    // popMoon sets the scale to 0 before it shows the moon, so a visible moon at scale 1 has
    // finished its pop.
    if (moon?.visible && moon.scaleX === 1 && tl.popEnd === null) tl.popEnd = now;
    if (!panel.parent && tl.out === null) tl.out = now;
  }
  tl.placed = g.sounds.calls
    .slice(soundsBefore)
    .filter((c) => c.op === "play" && c.url === "sound/sound10.mp3")
    .map((c) => c.time - t0);
  return tl;
}

/** Within a frame or two of the table's time: each step waits for the next frame. */
const near = (actual: number | null | undefined, expected: number) => {
  expect(actual).not.toBeNull();
  // A missing array entry arrives as undefined and passes the null check, but the difference is
  // then NaN and fails here.
  expect(Math.abs(actual! - expected)).toBeLessThanOrEqual(35);
};

afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

describe("timing of one announcement on an idle panel", () => {
  // Times add up from the announcement: 50 delay + 1000 drop = 1050 placed, + 500 = 1550 hide, +
  // 500 rise = 2050 out. A filled group goes 1050 + 920 = 1970 pop, + 300 = 2270, + 1000 = 3270
  // hide. The feather waits 500 more before its burst, which moves each later phase by the same
  // amount.
  it.each([
    ["an achievement item that leaves its group open", 1, 3, 9, null, 1050, 1550, null, 2050],
    ["a success item that fills its group", 1, 2, 3, "moon2", 1050, 3270, [1970, 2270], 3770],
    ["an achievement item that fills its group", 1, 2, 6, "moon1", 1050, 3270, [1970, 2270], 3770],
    ["the feather", 1, 2, 50, "moon3", 1550, 3770, [2470, 2770], 4270],
  ] as const)("%s", (_name, ch, lv, id, moonName, placed, hide, pop, out) => {
    const panel = enter(ch, lv);
    expect(panel.parent).toBeNull();
    const moon = moonName ? (panel[moonName] as Image) : null;
    announce(id);
    expect(panel.parent).toBe(engine.stage);
    expect([panel.x, panel.y]).toEqual([612.5, -220]);
    const tl = watch(panel, moon, out + 300);
    expect(tl.placed).toHaveLength(1);
    near(tl.placed[0], placed);
    expect(tl.hide).toHaveLength(1);
    near(tl.hide[0], hide);
    if (pop) {
      near(tl.popStart, pop[0]);
      near(tl.popEnd, pop[1]);
      expect(moon!.skin).toBe("level/levelCom/img_icon_moonL.png");
    }
    near(tl.out, out);
    expect(panel.isShow).toBe(false);
    expect(LevelCommon.getItemID).toEqual([]);
  });
});

describe("placing", () => {
  it("shows the success silhouettes during the first drop and fills slots in the order items come", () => {
    const panel = enter(2, 4);
    expect(panel.item2Sp).toBe(panel.itembox2_2);
    expect(panel.item1Sp).toBe(panel.itembox1_3);
    expect([panel.itembox2_2.visible, panel.itembox2_1.visible, panel.itembox1_3.visible]).toEqual([
      true,
      false,
      true,
    ]);
    // 38 is second in the list yet lands in slot 0: a success item takes the first slot still
    // showing a silhouette, whichever item that depicts.
    announce(38);
    g.advance(500);
    expect([slot("itembox2_2", 0).skin, slot("itembox2_2", 1).skin]).toEqual([
      "level/levelItem/img_37_1.png",
      "level/levelItem/img_38_1.png",
    ]);
    g.advance(700);
    expect(slot("itembox2_2", 0).skin).toBe("level/levelItem/img_38.png");
    expect(panel.moon2.visible).toBe(false);
    announce(37);
    g.advance(3000);
    expect(slot("itembox2_2", 1).skin).toBe("level/levelItem/img_37.png");
    expect(panel.moon2.visible).toBe(true);
    // the burst sits on the centre of the slot picture it played on
    const pic = slot("itembox2_2", 1);
    expect([panel.moonBone.x, panel.moonBone.y]).toEqual([pic.x, pic.y]);
  });

  it("a second item announced while the panel is out waits, then follows the first without a rise", () => {
    const panel = enter(1, 3);
    announce(9);
    g.advance(300);
    announce(10);
    // Counted from 300 ms: 9 is placed at 1050 - 300 = 750 and 10 at the hide step of 9, 1550 -
    // 300 = 1250. Filling the group then adds 920 + 300 + 1000 + 500, which gives 3970.
    const tl = watch(panel, panel.moon1, 4600);
    near(tl.placed[0], 750);
    near(tl.placed[1], 1250);
    near(tl.out, 3970);
    expect([slot("itembox1_2", 0).skin, slot("itembox1_2", 1).skin]).toEqual([
      "level/levelItem/img_9.png",
      "level/levelItem/img_10.png",
    ]);
  });

  it.each([
    ["a tool", [4]],
    ["a success item whose slot is taken", [3, 3]],
    ["an unknown id", [77]],
  ])("an id it cannot place (%s) runs the hide step instead of stalling", (_name, ids) => {
    const panel = enter(1, 2);
    // With 3 announced twice, the first hide step removes a single entry; the second 3 finds no
    // silhouette left and goes on to the hide step itself.
    for (const id of ids) announce(id);
    g.advance(8000);
    expect(panel.parent).toBeNull();
    expect(LevelCommon.getItemID).toEqual([]);
    announce(6);
    g.advance(1100);
    expect(slot("itembox1_1", 0).skin).toBe("level/levelItem/img_6.png");
  });

  it("an id announced during the rise drops the panel again when the rise ends", () => {
    const panel = enter(1, 3);
    announce(9);
    g.advance(1800);
    announce(10);
    expect(LevelCommon.getItemID).toEqual([10]);
    const tl = watch(panel, panel.moon1, 3500);
    // The watch ends at 1800 + 3500 = 5300 ms, before the second rise ends at 5820.
    expect(tl.out).toBeNull();
    // rise ends at 2050, then 50 + 1000 ms of drop
    near(tl.placed[0], 2050 + 1050 - 1800);
    expect(slot("itembox1_2", 1).skin).toBe("level/levelItem/img_10.png");
    g.advance(2000);
    expect(panel.parent).toBeNull();
    expect(LevelCommon.getItemID).toEqual([]);
  });

  it("the feather announced twice bursts and pops its moon again", () => {
    const panel = enter(1, 2);
    announce(50);
    g.advance(4500);
    const tl = watch(panel, null, 4500);
    expect(tl.placed).toHaveLength(0);
    announce(50);
    // No moon is passed: moon3 is still visible from the first pop and would be noted as popping
    // at once.
    const again = watch(panel, null, 4500);
    expect(again.placed).toHaveLength(1);
    expect(panel.moon3.visible).toBe(true);
  });
});
