import type { HBox } from "../engine/index";
import { type Engine, engine, Image, TAP } from "../engine/index";
import { EventManager } from "../shell/EventManager";
import { EventName } from "../shell/EventName";
import type { ItemNumConfig } from "../shell/ItemNumConfig";
import { ItemNumConfigHelp } from "../shell/ItemNumConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { TweenTool } from "../shell/TweenTool";
import { LevelAchUI } from "../ui/level/LevelAchUI";

const COM = "level/levelCom/";
const EARNED = `${COM}img_icon_moon01.png`;
/** The finger starts pulsing, and the guide listens, this long after the opening. */
const GUIDE_DELAY = 600;

const ids = (list: string | undefined): string[] => (list ? list.split(",") : []);
const itemPic = (id: number | string) => `level/levelItem/img_${id}.png`;

/**
 * The achievements panel: what the current play has collected, row by row, each row with its moon.
 * Its first opening with the guide pending points at the success items, then at the close button.
 */
export class LevelAch extends LevelAchUI {
  private static _inst: LevelAch | null = null;
  private static _engine: Engine | null = null;

  /** Built on first use and kept for the run (a fresh engine, as in tests, gets a fresh one). */
  static getInst(): LevelAch {
    let cur = LevelAch._inst;
    if (!cur || cur.destroyed || LevelAch._engine !== engine) {
      cur = new LevelAch();
      LevelAch._inst = cur;
      LevelAch._engine = engine;
    }
    return cur;
  }

  static reset(): void {
    LevelAch._inst = null;
    LevelAch._engine = null;
  }

  /** The pictures this panel put into its rows. */
  imgs: Image[] = [];
  itemData: ItemNumConfig | undefined = undefined;
  /** The guide has run in this run. */
  haveItemFirstOpen = false;

  constructor() {
    super();
    this.closeBtn.on(TAP, this, this.closeBtnClick);
    this.descText.visible = PlayerData.isOlvane;
  }

  showView(): void {
    SoundManager.playSound(SoundURL.sound20);
    this.clearImgs();
    this.popup();

    const n = (PlayerData.currentChapter - 1) * 5 + PlayerData.currentLevel;
    this.itemData = ItemNumConfigHelp.getItemById(n);
    this.setTgItem(this.itemData);

    this.moon1.skin = `${COM}img_icon_moon02_1.png`;
    this.moon2.skin = `${COM}img_icon_moon02_2.png`;
    this.moon3.skin = `${COM}img_icon_moon02_3.png`;
    this.moon1.visible = this.moon2.visible = this.moon3.visible = true;

    const { item1, item2, item3 } = PlayerData.currentLevelItem;
    this.descText2.visible = item1.length === 0 && item2.length === 0 && item3.length === 0;

    if (item1.length > 0) {
      if (item1.length === ids(this.itemData?.success_num).length) this.moon1.skin = EARNED;
      this.setTgItem(null);
    }
    if (item2.length > 0) {
      if (item2.length === ids(this.itemData?.clearance_num).length) this.moon2.skin = EARNED;
      this.setItem(item2, this.item1Box);
    }
    if (item3.length > 0) {
      this.moon3.skin = EARNED;
      this.setItem(item3, this.item3Box);
    }

    if (PlayerData.guideOpenAchi && !this.haveItemFirstOpen) this.startGuide();
  }

  /** With the level's record: the success row as grey silhouettes. Without: the taken ones in colour. */
  setTgItem(record: ItemNumConfig | null | undefined): void {
    if (record) {
      for (const id of ids(record.success_num)) {
        const img = new Image();
        img.skin = `level/levelItem/img_${id}_1.png`;
        img.gray = true;
        img.name = id;
        this.item2Box.addChild(img);
        this.imgs.push(img);
      }
      return;
    }
    // Found by id, so the order they were taken in does not matter.
    for (const id of PlayerData.currentLevelItem.item1) {
      const img = this.item2Box.getChildByName<Image>(String(id));
      if (!img) continue;
      img.skin = itemPic(id);
      img.gray = false;
    }
  }

  setItem(list: readonly number[], row: HBox): void {
    for (const id of list) {
      const img = new Image();
      img.skin = itemPic(id);
      row.addChild(img);
      this.imgs.push(img);
    }
  }

  closeBtnClick(): void {
    this.closeQuietly();
    if (PlayerData.guideOpenAchi) {
      PlayerData.guideOpenAchi = false;
      EventManager.getInst().sendEvent(EventName.CLOSEACHIEVEMENT);
    }
  }

  /** Closes with the panel's own clean-up, telling nobody (the in-level shell uses it when it changes level). */
  closeQuietly(): void {
    this.close();
    this.clearImgs();
    this.stopGuide();
  }

  private startGuide(): void {
    this.closeBtn.mouseEnabled = false;
    this.haveItemFirstOpen = true;
    this.guideTip.mouseEnabled = true;
    TweenTool.alphaTween(this.guideTip);
    engine.timer.once(GUIDE_DELAY, this, this.guideReady);
  }

  private guideReady(): void {
    this.ani1.play(0, true);
    this.guideTip.once(TAP, this, this.guideTipClick);
  }

  private guideTipClick(): void {
    this.ani1.stop();
    this.finger.visible = false;
    this.guideTip.mouseEnabled = false;
    this.ani2.play(0, true);
    this.closeBtn.mouseEnabled = undefined;
  }

  /** Puts the guide away whatever step it had reached, so the close button is never left dead. */
  private stopGuide(): void {
    engine.timer.clear(this, this.guideReady);
    this.guideTip.off(TAP, this, this.guideTipClick);
    this.ani1.stop();
    this.ani2.stop();
    this.finger.visible = false;
    this.finger2.visible = false;
    this.guideTip.visible = false;
    this.guideTip.mouseEnabled = true;
    this.closeBtn.mouseEnabled = undefined;
  }

  private clearImgs(): void {
    for (const img of this.imgs) img.destroy();
    this.imgs = [];
  }
}
