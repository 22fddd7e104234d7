/*
 * Checks the in-level settings dialog: its sound switch and its ways out. Each test begins with
 * boot, which stores a sound setting, enters level 1-2 with music requested and returns the opened
 * dialog. Taps then go through the stage, and results are read from the sound backend, the stored
 * entry and the level shell. The game in t is shared with the helpers and disposed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import itemNumJson from "../../config/itemNumConfig.json";
import { engine, type Node, Point, View } from "../engine/index";
import { LevelSelect } from "../frontend/LevelSelect";
import { BlackView } from "../shell/BlackView";
import { DataManager } from "../shell/DataManager";
import { ItemNumConfigHelp } from "../shell/ItemNumConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { LevelCommon } from "./LevelCommon";
import { SettingView } from "./SettingView";

class FixtureLevel extends View {
  removed = 0;
  constructor() {
    super();
    this.size(1624, 750);
  }
  /**
   * Counts removals, so the replay test can tell that the old level was taken down exactly once.
   */
  removeView(): void {
    this.removed++;
    this.removeSelf();
  }
}

let t: TestGame;

/** A returning player inside level 1-2 with its music going; `soundOn` is the stored switch. */
function boot(soundOn: boolean): SettingView {
  // Values are text, as storage keeps them, and are in place before DataManager.setup reads them.
  const storage = {
    soundData: JSON.stringify({ soundSwitch: soundOn, soundVolume: 70 }),
    isNewPlayer: "false",
  };
  t = createTestGame({ boot: false, storage });
  ItemNumConfigHelp.setup(itemNumJson);
  DataManager.setup();
  for (let c = 1; c <= 2; c++)
    for (let l = 1; l <= 5; l++) engine.registry.register(`Level${c}_${l}`, FixtureLevel);
  // Set before the shell opens, which builds the level for the current chapter and level.
  PlayerData.currentChapter = 1;
  PlayerData.currentLevel = 2;
  SoundManager.playMusic(SoundURL.lvBgMusic);
  LevelCommon.getInst().showLevelCommon();
  const view = SettingView.getInst();
  view.showView();
  return view;
}

function tapNode(node: Node): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  t.tap(p.x, p.y);
}

/**
 * Reads the saved entry, not the live setting; with nothing saved the result is undefined instead
 * of an error.
 */
const storedSwitch = () => JSON.parse(t.storage.getItem("soundData") ?? "null")?.soundSwitch;

afterEach(() => {
  vi.restoreAllMocks();
  t?.dispose();
});

describe("SettingView sound switch", () => {
  // The slider knows only its two ends here: it shows 100 or 0 although the stored volume is 70.
  it.each([true, false])("shows the stored switch (%s) on the icon and the slider", (on) => {
    const view = boot(on);
    expect(view.soundIcon.skin).toBe(`level/levelCom/img_icon_voice0${on ? 1 : 2}.png`);
    expect(view.soundSlider.value).toBe(on ? 100 : 0);
  });

  it("switching off stops the effects, mutes both channels and stores the switch", () => {
    const view = boot(true);
    // A looping effect gives the switch something audible to stop besides the music.
    SoundManager.playSound(SoundURL.sound33, true);
    expect(t.sounds.loops).toEqual([SoundURL.sound33]);
    tapNode(view.soundIcon);
    expect(t.sounds.loops).toEqual([]);
    expect([engine.sound.soundMuted, engine.sound.musicMuted]).toEqual([true, true]);
    expect(t.sounds.music).toBeNull();
    expect(storedSwitch()).toBe(false);
    expect(view.soundIcon.skin).toBe("level/levelCom/img_icon_voice02.png");
    expect(view.soundSlider.value).toBe(0);
    // the next run starts muted
    const stored = t.storage.toObject();
    // The entries were copied out first, and the new game takes over t, so afterEach disposes that
    // one.
    t.dispose();
    t = createTestGame({ boot: false, storage: stored });
    DataManager.setup();
    expect([engine.sound.soundMuted, engine.sound.musicMuted]).toEqual([true, true]);
  });

  it("a tap anywhere on the slider toggles like the icon", () => {
    const view = boot(true);
    const s = view.soundSlider;
    // Nine tenths along lies near the "on" end, yet the tap switches off, so the position has no
    // influence.
    const p = s.localToGlobal(new Point(s.width * 0.9, s.height / 2), true);
    t.tap(p.x, p.y);
    expect(PlayerData.soundData.soundSwitch).toBe(false);
    expect(s.value).toBe(0);
  });

  // Starting from off, three toggles go on, off, on, but only the first one calls playMusic.
  // Starting from on, the music returns on the second toggle without any such call.
  it.each([
    { stored: false, toggles: 1, playMusic: 1 },
    { stored: false, toggles: 3, playMusic: 1 },
    { stored: true, toggles: 2, playMusic: 0 },
  ])(
    "stored $stored, $toggles toggles: the level music is started $playMusic times by the dialog",
    ({ stored, toggles, playMusic }) => {
      const view = boot(stored);
      // Placed after boot, which itself calls playMusic and would otherwise be counted.
      const play = vi.spyOn(SoundManager, "playMusic");
      for (let i = 0; i < toggles; i++) tapNode(view.soundIcon);
      expect(play).toHaveBeenCalledTimes(playMusic);
      if (playMusic) expect(play).toHaveBeenCalledWith(SoundURL.lvBgMusic);
      // An odd number of toggles inverts the stored switch, an even number restores it.
      const on = toggles % 2 === 1 ? !stored : stored;
      expect(storedSwitch()).toBe(on);
      expect(t.sounds.music).toBe(on ? SoundURL.lvBgMusic : null);
    },
  );
});

describe("SettingView roads", () => {
  it("close leaves the level running as it was", () => {
    const view = boot(true);
    const level = LevelCommon.getInst().levelClass;
    tapNode(view.closeBtn);
    expect(view.isPopup).toBe(false);
    // Compares identity, so a rebuilt copy of the same level would fail.
    expect(LevelCommon.getInst().levelClass).toBe(level);
    expect(level?.onStage).toBe(true);
  });

  it("replay starts the level again behind a fade", () => {
    const view = boot(true);
    // Held from before the tap, since the shell points to another level afterwards; the cast
    // exposes the counter.
    const level = LevelCommon.getInst().levelClass as unknown as FixtureLevel;
    tapNode(view.resetBtn);
    expect(view.isPopup).toBe(false);
    expect(level.removed).toBe(1);
    expect(LevelCommon.getInst().levelClass).not.toBe(level);
    expect(LevelCommon.getInst().onStage).toBe(true);
    expect(BlackView.getInst().onStage).toBe(true);
  });

  it("level select takes the shell off the stage and opens level select behind a fade", () => {
    const view = boot(true);
    tapNode(view.menuBtn);
    expect(view.isPopup).toBe(false);
    expect(LevelCommon.getInst().onStage).toBe(false);
    expect(LevelSelect.getInst().onStage).toBe(true);
    expect(BlackView.getInst().onStage).toBe(true);
    // level select stops the music it found
    expect(t.sounds.music).toBeNull();
  });
});
