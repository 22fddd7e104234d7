/*
 * Drives the hint panel by real taps and checks both what it draws and what it stores. Each test
 * boots a game at a chosen level, opens the panel and compares a summary of its visible state with
 * the saved records. The in-memory record and the stored one are looked at separately, because the
 * panel changes the first at once and writes the second only at certain moments. Booting again
 * with saved storage plays the part of a page reload, and writing to storage from outside plays a
 * second browser tab.
 */
import { afterEach, describe, expect, it } from "vitest";
import levelTipJson from "../../config/levelTip.json";
import { type Node, Point } from "../engine/index";
import { SdkManager } from "../platform/SdkManager";
import { DataManager } from "../shell/DataManager";
import { LevelTipConfigHelp } from "../shell/LevelTipConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { SoundURL } from "../shell/SoundURL";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { LevelTip } from "./LevelTip";

let t: TestGame;

/** A run in level `chapter`-`level` with the hint records loaded from `storage` (fresh ones when empty). */
function boot(
  chapter: number,
  level: number,
  opts: { storage?: Record<string, string>; nativeOs?: string } = {},
) {
  t = createTestGame({ boot: false, storage: opts.storage, nativeOs: opts.nativeOs });
  LevelTipConfigHelp.setup(levelTipJson);
  DataManager.setup();
  if (opts.nativeOs) SdkManager.init();
  PlayerData.currentChapter = chapter;
  PlayerData.currentLevel = level;
  return LevelTip.getInst();
}

function tapNode(node: Node): void {
  // Taps the node's middle in global coordinates, so the touch has to find its target and a
  // disabled parent can block it.
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  t.tap(p.x, p.y);
}

/** The stored record of global level n. */
const storedTip = (n: number) => JSON.parse(t.storage.getItem("tipDataArr") ?? "null")?.[n - 2];
const sound24s = () => t.sounds.played().filter((u) => u === SoundURL.sound24).length;

/** What the panel shows: the open tab, locked or the counter, the strip's scroll and its pictures. */
function shown(tip: LevelTip) {
  // The open tab is the one raised to zOrder 2, and its name is the digit the panel reads back as
  // the tab number.
  const open = [tip.tab1, tip.tab2, tip.tab3].find((tab) => tab.zOrder === 2)?.name;
  if (tip.tipSp.visible)
    return { open, locked: true, button: tip.lookTipBtn.visible, strip: tip.tipPanel.visible };
  return {
    open,
    counter: tip.progressText.text,
    scroll: tip.tipPanel.hScrollValue,
    pictures: tip.tipPanel.children.map((c) => c.x),
  };
}

afterEach(() => t?.dispose());

describe("LevelTip opening", () => {
  // Records start at level 1-2, so level n sits at index n - 2. Level 1-1 looks up index -1 and
  // finds nothing, 1-3 has a tab number outside 1 to 3, and 2-5 needs index 8 of an array cut to
  // five entries.
  it("does not open without a hint record: level 1-1, or a record that is missing or damaged", () => {
    let tip = boot(1, 1);
    tip.showView();
    expect(tip.isPopup).toBe(false);
    expect(t.logs().some((l) => l.includes("1-1"))).toBe(true);
    t.dispose();

    tip = boot(1, 3);
    (PlayerData.tipDataArr[1] as { tabSelect: number }).tabSelect = 7;
    tip.showView();
    expect(tip.isPopup).toBe(false);
    t.dispose();

    tip = boot(2, 5);
    PlayerData.tipDataArr.length = 5;
    tip.showView();
    expect(tip.isPopup).toBe(false);
    expect(t.sounds.played()).toEqual([]);
  });

  it("first opens on the success tab, locked, with its video button", () => {
    const tip = boot(1, 2);
    tip.showView();
    expect(tip.isPopup).toBe(true);
    expect(shown(tip)).toEqual({ open: "1", locked: true, button: true, strip: false });
    expect(t.sounds.played()).toEqual([SoundURL.sound20]);
    // opening stores nothing
    expect(t.storage.getItem("tipDataArr")).toBeNull();
  });
});

describe("LevelTip videos", () => {
  it("a watched video unlocks the open tab for good and shows its pictures 516 apart", () => {
    const tip = boot(1, 2);
    tip.showView();
    // Without a native shell the answer arrives within the tap itself, so no time has to pass
    // before the strip is checked.
    tapNode(tip.lookTipBtn);
    // level 1-2 has four success hints
    expect(shown(tip)).toEqual({ open: "1", counter: "1/4", scroll: 0, pictures: [0, 516, 1032, 1548] });
    expect(storedTip(2).item1LookVideo).toBe(true);
    // The strip ignores touches even when unlocked; only the arrows move it.
    expect(tip.tipPanel.mouseEnabled).toBe(false);
  });

  it("sends the level's event when a second tab unlocks, and nothing more for the third", () => {
    const tip = boot(1, 3);
    // Chapter 1 sends event 33 + level, here 36, and the array counts from 0.
    const event = () => PlayerData.umEventData[35]!.isComplete; // event 36: level 1-3
    tip.showView();
    tapNode(tip.lookTipBtn);
    expect(event()).toBe(false);
    tapNode(tip.tab2);
    tapNode(tip.lookTipBtn);
    expect(event()).toBe(true);
    expect(JSON.parse(t.storage.getItem("umEventData")!)[35].isComplete).toBe(true);
    // Three unlocked tabs also meet the threshold of two, so the comparison below shows that
    // repeating the event leaves the stored data as it was.
    const before = t.storage.getItem("umEventData");
    tapNode(tip.tab3);
    tapNode(tip.lookTipBtn);
    expect(t.storage.getItem("umEventData")).toBe(before);
    expect(shown(tip)).toMatchObject({ open: "3", counter: "1/1" });
  });

  it("under a native shell waits for the answer and unlocks the tab open when it comes", () => {
    const tip = boot(2, 1, { nativeOs: "android" });
    tip.showView();
    tapNode(tip.lookTipBtn);
    expect(shown(tip)).toMatchObject({ open: "1", locked: true });
    t.native.answerBack("showRewardVideoAd", false);
    t.advance(50);
    expect(shown(tip)).toMatchObject({ open: "1", locked: true, button: true });
    // A refused video returns before the save, so nothing has been written for this level yet.
    expect(storedTip(6)).toBeUndefined();

    tapNode(tip.lookTipBtn);
    // The answer is applied to the tab open when it arrives, not the one whose button was tapped,
    // so switching here sends the unlock to tab 2.
    tapNode(tip.tab2);
    t.native.answerBack("showRewardVideoAd", true);
    t.advance(50);
    expect(shown(tip)).toMatchObject({ open: "2", counter: "1/7" });
    expect([storedTip(6).item1LookVideo, storedTip(6).item2LookVideo]).toEqual([false, true]);
  });
});

describe("LevelTip paging", () => {
  it("the arrows scroll in 300 ms, ignore taps meanwhile and store at the end", () => {
    const tip = boot(1, 2);
    tip.showView();
    tapNode(tip.lookTipBtn);
    const sounds = sound24s();
    // At the first picture the left arrow still plays its sound but starts no scroll.
    tapNode(tip.leftBtn);
    expect(sound24s()).toBe(sounds + 1);
    expect(shown(tip)).toMatchObject({ counter: "1/4", scroll: 0 });

    tapNode(tip.rightBtn);
    expect(shown(tip)).toMatchObject({ counter: "2/4" });
    expect(tip.progressSp.mouseEnabled).toBe(false);
    // The in-memory record already holds index 1; storage keeps 0 until the scroll is done.
    expect(storedTip(2).item1Progress).toBe(0);
    tapNode(tip.rightBtn);
    expect(tip.progressNum).toBe(1);
    t.advance(150);
    // Halfway through the 300 ms the bounds are loose on purpose: they prove the strip is moving
    // without fixing the easing curve.
    expect(tip.tipPanel.hScrollValue).toBeGreaterThan(100);
    expect(tip.tipPanel.hScrollValue).toBeLessThan(450);
    t.advance(200);
    expect(tip.tipPanel.hScrollValue).toBe(516);
    expect(storedTip(2).item1Progress).toBe(1);
    // The panel puts the flag back to undefined rather than true, so the check only rules out
    // false.
    expect(tip.progressSp.mouseEnabled).not.toBe(false);
  });

  it("a tab tapped during a scroll stops it; a tap on the open tab does nothing", () => {
    const tip = boot(1, 2);
    tip.showView();
    tapNode(tip.lookTipBtn);
    tapNode(tip.rightBtn);
    t.advance(100);
    tapNode(tip.tab2);
    expect(shown(tip)).toMatchObject({ open: "2", locked: true });
    expect(tip.progressSp.mouseEnabled).not.toBe(false);
    // Progress 1 is saved although the scroll never finished: the index went into the record when
    // the scroll began, and the tab change writes the whole record.
    expect(storedTip(2)).toMatchObject({ tabSelect: 2, item1Progress: 1 });
    // Runs past the moment the stopped scroll would have ended, to show that it does not disturb
    // the new tab later.
    t.advance(400);
    expect(storedTip(2).tabSelect).toBe(2);

    tapNode(tip.tab1);
    expect(shown(tip)).toMatchObject({ open: "1", counter: "2/4", scroll: 516 });
    const stored = t.storage.getItem("tipDataArr");
    const sounds = sound24s();
    // A tap on the open tab returns before the sound and the save, so both must stay unchanged.
    tapNode(tip.tab1);
    expect(sound24s()).toBe(sounds);
    expect(t.storage.getItem("tipDataArr")).toBe(stored);
  });

  it("keeps a hint another tab unlocked while the panel is open here, and the next write carries it", () => {
    const tip = boot(1, 2);
    // this tab unlocked the third hint of level 1-3 earlier
    PlayerData.tipDataArr[1]!.item3LookVideo = true;
    tip.showView();
    // the other tab, open since before, watches the video of hint 1 of level 1-2
    const theirs = JSON.parse(JSON.stringify(PlayerData.tipDataArr));
    theirs[0].item1LookVideo = true;
    // The other tab's copy predates the unlock made here, so taking it over whole would lose that
    // hint.
    theirs[1].item3LookVideo = false;
    t.storage.writeFromOtherPage("tipDataArr", JSON.stringify(theirs));
    // the open panel goes on showing what it showed
    expect(shown(tip)).toEqual({ open: "1", locked: true, button: true, strip: false });
    // Changing tabs forces a write, which must carry the unlocks of both sides: hint 1 of level
    // 1-2 from the other tab and hint 3 of level 1-3 from this one.
    tapNode(tip.tab2);
    expect(storedTip(2)).toMatchObject({ tabSelect: 2, item1LookVideo: true });
    expect(storedTip(3).item3LookVideo).toBe(true);
    tapNode(tip.tab1);
    expect(shown(tip)).toMatchObject({ open: "1", counter: "1/4" });
  });

  it("reopens at the stored tab and picture after a reload, without a scroll", () => {
    let tip = boot(1, 4);
    tip.showView();
    tapNode(tip.lookTipBtn);
    tapNode(tip.rightBtn);
    // Each step waits 350 ms, longer than the scroll, because the arrows ignore taps until it
    // ends. Two steps lead to index 2, shown as 3/6 at 2 * 516 = 1032.
    t.advance(350);
    tapNode(tip.rightBtn);
    t.advance(350);
    tapNode(tip.tab3);
    tapNode(tip.lookTipBtn);
    // Going back to tab 1 makes it the stored open tab while tab 3 keeps its unlock.
    tapNode(tip.tab1);
    tapNode(tip.closeBtn);
    expect(tip.isPopup).toBe(false);
    const saved = t.storage.toObject();
    t.dispose();

    tip = boot(1, 4, { storage: saved });
    tip.showView();
    // Read before any frame has passed, so a scroll of 1032 means the position was set directly.
    expect(shown(tip)).toEqual({
      open: "1",
      counter: "3/6",
      scroll: 1032,
      pictures: [0, 516, 1032, 1548, 2064, 2580],
    });
    tapNode(tip.tab3);
    expect(shown(tip)).toMatchObject({ open: "3", counter: "1/1" });
    tapNode(tip.tab2);
    expect(shown(tip)).toMatchObject({ open: "2", locked: true });
  });
});
