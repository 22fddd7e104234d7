/*
 * Returns the game's static state to its starting values by calling reset on each listed class in
 * turn. The test game calls it once the engine has been created and before the game boots, and
 * again after the engine is disposed. Settings overrides and build flags must be applied after it,
 * since it would wipe them.
 */
import { LevelSelect } from "../frontend/LevelSelect";
import { DialogView } from "../level/DialogView";
import { LevelAch } from "../level/LevelAch";
import { LevelClassUtils } from "../level/LevelClassUtils";
import { LevelCommon } from "../level/LevelCommon";
import { LevelFailDialog } from "../level/LevelFailDialog";
import { LevelSmallItemView } from "../level/LevelSmallItemView";
import { LevelTip } from "../level/LevelTip";
import { LevelTipView } from "../level/LevelTipView";
import { LevelWinDialog } from "../level/LevelWinDialog";
import { SettingView } from "../level/SettingView";
import { AndroidSDK } from "../platform/AndroidSDK";
import { ControlRequest } from "../platform/ControlRequest";
import { GmConst } from "../platform/GmConst";
import { IosSDK } from "../platform/IosSDK";
import { SdkManager } from "../platform/SdkManager";
import { BlackView } from "../shell/BlackView";
import { DataManager } from "../shell/DataManager";
import { DialogTextConfigHelp } from "../shell/DialogTextConfigHelp";
import { EventManager } from "../shell/EventManager";
import { GameConfig } from "../shell/GameConfig";
import { ItemConfigHelp } from "../shell/ItemConfigHelp";
import { ItemNumConfigHelp } from "../shell/ItemNumConfigHelp";
import { LevelTipConfigHelp } from "../shell/LevelTipConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { Settings } from "../shell/Settings";
import { SmallLoading } from "../shell/SmallLoading";
import { SmallTipView } from "../shell/SmallTipView";
import { SoundManager } from "../shell/SoundManager";
import { Toast } from "../shell/Toast";
import { TweenTool } from "../shell/TweenTool";

/**
 * The method is optional in the type, so the loop passes over a holder that has none at run time.
 */
interface Resettable {
  reset?: () => void;
}

/**
 * Every static holder of the game, in the order their resets may depend on each other
 * (settings first: other defaults are read from them). Add new holders here.
 */
const HOLDERS: readonly Resettable[] = [
  Settings,
  GameConfig,
  PlayerData,
  DataManager,
  DialogTextConfigHelp,
  ItemConfigHelp,
  ItemNumConfigHelp,
  LevelTipConfigHelp,
  EventManager,
  SoundManager,
  TweenTool,
  SmallTipView,
  Toast,
  BlackView,
  SmallLoading,
  SdkManager,
  AndroidSDK,
  IosSDK,
  GmConst,
  ControlRequest,
  LevelClassUtils,
  LevelCommon,
  DialogView,
  LevelSmallItemView,
  LevelAch,
  LevelTip,
  LevelWinDialog,
  LevelFailDialog,
  SettingView,
  LevelTipView,
  LevelSelect,
];

/** Puts every static holder back to its start-of-run state, so each test starts a fresh run. */
export function resetGameState(): void {
  // Goes strictly in list order, so Settings is back at its defaults before later holders read
  // them. Calling through the holder keeps it as "this" inside a static reset. An exception from
  // one reset ends the loop and leaves the holders after it as they were.
  for (const holder of HOLDERS) holder.reset?.();
}
