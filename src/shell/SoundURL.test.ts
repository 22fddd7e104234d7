/*
 * Checks the file names chosen for the keys under both runtimes, with the engine module replaced
 * by an object that has only the native flag. `runOn` sets that flag and runs `SoundURL.init`,
 * after which the tests read the static fields and the resource lists.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too, or
 * it would not exist yet.
 */
const fake = vi.hoisted(() => ({ engine: { native: { present: false } } }));
vi.mock("../engine/index", () => fake);

import { ResURL } from "./ResURL";
import { SOUND_KEYS, SoundURL } from "./SoundURL";

/**
 * Kept apart from the module's own sets: a key that changes group there must change here too.
 */
const MUSIC = ["startGame", "selectLvMusic", "lvBgMusic", "lvBgMusicFirst", "mhBgMusic", "hhBgMusic"];
MUSIC.push("bgMusic2_3", "bgMusic2_5");
const SILENT = ["sound7", "sound8", "sound9", "sound47", "sound2_4_2"];

const runOn = (native: boolean) => {
  fake.engine.native.present = native;
  SoundURL.init();
};

// init overwrites static fields that outlive a test, so a native run would leave .ogg names for
// the next one.
beforeEach(() => runOn(false));

describe("SoundURL", () => {
  it("has 87 distinct keys, each a member", () => {
    expect(SOUND_KEYS).toHaveLength(87);
    expect(new Set(SOUND_KEYS).size).toBe(87);
    for (const key of SOUND_KEYS) expect(typeof SoundURL[key]).toBe("string");
  });

  it.each([
    [false, "sound/sound24.mp3", "sound/sound34.mp3", "sound/sound2_5_6.mp3"],
    [true, "sound/sound24.ogg", "sound/sound34.ogg", "sound/sound2_5_6.ogg"],
  ])("native %s: effects end by the runtime", (native, s24, s34, s256) => {
    runOn(native);
    expect([SoundURL.sound24, SoundURL.sound34, SoundURL.sound2_5_6]).toEqual([s24, s34, s256]);
    const effects = SOUND_KEYS.filter((k) => !MUSIC.includes(k) && !SILENT.includes(k) && k !== "sound2_4");
    // 87 keys less 8 music, 5 silent and sound2_4 leave 73.
    expect(effects).toHaveLength(73);
    for (const key of effects) expect(SoundURL[key]).toBe(`sound/${key}${native ? ".ogg" : ".mp3"}`);
  });

  it.each([false, true])("native %s: music is MP3, sound2_4 its own file, silent keys empty", (native) => {
    runOn(native);
    for (const key of MUSIC) expect(SoundURL[key as (typeof SOUND_KEYS)[number]]).toBe(`sound/${key}.mp3`);
    expect(SoundURL.sound2_4).toBe("sound/sound2_4_1.mp3");
    for (const key of SILENT) expect(SoundURL[key as (typeof SOUND_KEYS)[number]]).toBe("");
  });

  it("carries the runtime's files into the sound entries of the resource lists", () => {
    runOn(true);
    const sounds = ResURL.levelCommon.filter((e) => e.type === "sound").map((e) => e.url);
    expect(sounds).toContain("sound/sound24.ogg");
    expect(sounds).toContain("sound/lvBgMusic.mp3");
    expect(ResURL.level2_4.find((e) => e.type === "sound")?.url).toBe("sound/sound2_4_1.mp3");
  });
});
