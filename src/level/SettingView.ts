import { type Engine, engine, TAP } from "../engine/index";
import { BlackView } from "../shell/BlackView";
import { DataManager } from "../shell/DataManager";
import { PlayerData } from "../shell/PlayerData";
import { Screens } from "../shell/Screens";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { SettingViewUI } from "../ui/level/SettingViewUI";

const COM = "level/levelCom/";
const SOUND_ON_ICON = `${COM}img_icon_voice01.png`;
const SOUND_OFF_ICON = `${COM}img_icon_voice02.png`;

/** The pause dialog: the sound switch, replay and level select. The level runs on behind it. */
export class SettingView extends SettingViewUI {
  private static _inst: SettingView | null = null;
  private static _engine: Engine | null = null;

  /** Built on first use and kept for the run (a fresh engine, as in tests, gets a fresh one). */
  static getInst(): SettingView {
    let cur = SettingView._inst;
    if (!cur || cur.destroyed || SettingView._engine !== engine) {
      cur = new SettingView();
      SettingView._inst = cur;
      SettingView._engine = engine;
    }
    return cur;
  }

  static reset(): void {
    SettingView._inst = null;
    SettingView._engine = null;
  }

  /** No sound toggle yet in this run. */
  firstChange = true;

  constructor() {
    super();
    // the slider only shows the switch: a tap anywhere on it toggles, like the icon
    this.soundIcon.on(TAP, this, this.soundIconClick);
    this.soundSlider.on(TAP, this, this.soundIconClick);
    this.resetBtn.on(TAP, this, this.resetBtnClick);
    this.menuBtn.on(TAP, this, this.menuBtnClick);
    this.closeBtn.on(TAP, this, this.closeBtnClick);
  }

  showView(): void {
    SoundManager.playSound(SoundURL.sound20);
    this.popup();
    this.showSwitch();
  }

  soundIconClick(): void {
    const data = PlayerData.soundData;
    data.soundSwitch = !data.soundSwitch;
    this.showSwitch();
    if (!data.soundSwitch) SoundManager.stopAllSound();
    SoundManager.soundMuted(!data.soundSwitch);
    SoundManager.musicMuted(!data.soundSwitch);
    // A run that started muted has no music going: the first switch-on starts it.
    if (this.firstChange && !engine.sound.musicMuted && SoundManager.musicUrl !== "") {
      SoundManager.playMusic(SoundManager.musicUrl);
    }
    this.firstChange = false;
    DataManager.setSoundData();
  }

  resetBtnClick(): void {
    this.close();
    Screens.get("levelShell").showView();
    BlackView.getInst().showView();
  }

  menuBtnClick(): void {
    this.close();
    Screens.get("levelShell").hideView();
    Screens.get("levelSelect").showView();
    BlackView.getInst().showView();
  }

  closeBtnClick(): void {
    this.close();
  }

  /** Closes without telling anyone (the in-level shell uses it when it changes level). */
  closeQuietly(): void {
    this.close();
  }

  private showSwitch(): void {
    const on = PlayerData.soundData.soundSwitch;
    this.soundIcon.skin = on ? SOUND_ON_ICON : SOUND_OFF_ICON;
    this.soundSlider.value = on ? 100 : 0;
  }
}
