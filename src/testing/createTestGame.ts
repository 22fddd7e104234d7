import type { HeadlessAudio } from "../engine/backend/headless";
import type { Node } from "../engine/index";
import { createTestEngine, type TestEngine, type TestEngineOptions } from "../engine/testing/harness";
import * as comic from "../frontend/CartoonView";
import { ComicCode, SelectCode } from "../frontend/comicCode";
import * as levelSelect from "../frontend/LevelSelect";
import { MainView } from "../frontend/MainView";
import * as framework from "../level/framework";
import { LevelCode } from "../level/levelCode";
import { levels as chapter1 } from "../levels/chapter1/chapter";
import { levels as chapter2 } from "../levels/chapter2/chapter";
import { startGame } from "../shell/boot";
import type { Main } from "../shell/Main";
import { PlayerData } from "../shell/PlayerData";
import { Settings, type SettingValues } from "../shell/Settings";
import { resetGameState } from "./resetGameState";

// the level code is at hand in Node: handed over at once, so no level waits on an import the
// virtual clock cannot advance
LevelCode.provide(framework, { 1: chapter1, 2: chapter2 });
ComicCode.provide(comic);
SelectCode.provide(levelSelect);

export interface TestGameOptions extends TestEngineOptions {
  /** Runs under a native shell reporting this system ("android", "ios"). */
  nativeOs?: string;
  /** The page's query string, e.g. "debug=true". */
  query?: string;
  /** The partner build. */
  olvane?: boolean;
  /** Build settings for this run (a control address, say). */
  settings?: Partial<SettingValues>;
  /** Set before start-up runs, after the reset (build flags and the like). */
  before?: () => void;
  /** Start the game (default true); false leaves a bare engine with the game's state reset. */
  boot?: boolean;
}

export interface TestGame extends TestEngine {
  /** The start-up object; null when not booted. */
  main: Main | null;
  /** Runs frames until the main menu is on the stage; fails with the scene tree after `maxMs`. */
  toMainMenu(maxMs?: number): MainView;
  /** The first node on the stage of a class, or null. */
  onStage<T extends Node>(cls: abstract new (...args: never[]) => T): T | null;
  player: typeof PlayerData;
  /** Storage contents as an object. */
  stored(): Record<string, string>;
  /** Every sound the game started, in order (url and kind). */
  soundCalls(): ReturnType<HeadlessAudio["played"]>;
  /** HTTP requests sent so far. */
  requests(): TestEngine["http"]["requests"];
  /** Native calls made so far. */
  nativeCalls(): TestEngine["native"]["calls"];
}

/**
 * Boots the whole game on the headless engine, with the real configuration files and the
 * generated assets, from a clean game state. Call dispose() after each test.
 */
export function createTestGame(opts: TestGameOptions = {}): TestGame {
  const backend = { ...opts.backend };
  if (opts.nativeOs !== undefined) backend.native = { present: true, os: opts.nativeOs, ...backend.native };
  if (opts.query !== undefined) backend.query = opts.query;
  // a picture or sound the game asks for and the tree lacks is a fault, unless a test says so
  // the build and the dev server both serve a version map; the asset tree itself holds none
  const files = { "version.json": "{}", ...opts.files };
  const t = createTestEngine({ strictFiles: true, ...opts, files, backend });
  resetGameState();
  if (opts.settings) Settings.override(opts.settings);
  if (opts.olvane) PlayerData.isOlvane = true;
  opts.before?.();
  const main = opts.boot === false ? null : startGame();

  const onStage = <T extends Node>(cls: abstract new (...args: never[]) => T): T | null =>
    (t.engine.stage.children.find((c) => c instanceof cls) as T | undefined) ?? null;

  return {
    ...t,
    main,
    toMainMenu(maxMs = 30000) {
      const end = t.engine.clock.frameTime + maxMs;
      while (!onStage(MainView) && t.engine.clock.frameTime < end) t.advanceFrames(1);
      const menu = onStage(MainView);
      if (!menu) throw new Error(`no main menu after ${maxMs} ms:\n${t.dumpTree()}`);
      return menu;
    },
    onStage,
    player: PlayerData,
    stored: () => t.storage.toObject(),
    soundCalls: () => t.sounds.played(),
    requests: () => t.http.requests,
    nativeCalls: () => t.native.calls,
    dispose() {
      t.dispose();
      resetGameState();
    },
  };
}
