import { type Engine, engine, Handler, Image, TAP, type TapEvent, Tween } from "../engine/index";
import { SdkManager } from "../platform/SdkManager";
import { DataManager } from "../shell/DataManager";
import type { LevelTipVO } from "../shell/LevelTipVO";
import { PlayerData } from "../shell/PlayerData";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { LevelTipUI } from "../ui/level/LevelTipUI";

/** Distance between two hint pictures in the strip. */
const PIC_STEP = 516;
const SCROLL_MS = 300;

type Tab = 1 | 2 | 3;

// The members of a hint record that belong to one tab.
const lookKey = (k: Tab) => `item${k}LookVideo` as const;
const progressKey = (k: Tab) => `item${k}Progress` as const;
const listKey = (k: Tab) => `item${k}` as const;
const numKey = (k: Tab) => `itemNum${k}` as const;

/** A hint record the panel can draw: its open tab and every tab's members are of the right kind. */
function isUsable(vo: LevelTipVO | undefined): vo is LevelTipVO {
  if (!vo || typeof vo !== "object" || !vo.config || typeof vo.config !== "object") return false;
  if (![1, 2, 3].includes(vo.tabSelect)) return false;
  return ([1, 2, 3] as Tab[]).every(
    (k) =>
      typeof vo[lookKey(k)] === "boolean" &&
      Number.isInteger(vo[progressKey(k)]) &&
      typeof vo.config[listKey(k)] === "string" &&
      Number.isInteger(vo.config[numKey(k)]),
  );
}

/**
 * The hint panel: three tabs of picture hints for the current level, each unlocked for good by a
 * rewarded video. The open tab and each tab's picture are saved, so it reopens where it was left.
 */
export class LevelTip extends LevelTipUI {
  private static _inst: LevelTip | null = null;
  private static _engine: Engine | null = null;

  /** Built on first use and kept for the run (a fresh engine, as in tests, gets a fresh one). */
  static getInst(): LevelTip {
    let cur = LevelTip._inst;
    if (!cur || cur.destroyed || LevelTip._engine !== engine) {
      cur = new LevelTip();
      LevelTip._inst = cur;
      LevelTip._engine = engine;
    }
    return cur;
  }

  static reset(): void {
    LevelTip._inst = null;
    LevelTip._engine = null;
  }

  /** The current level's hint record. */
  _data: LevelTipVO | null = null;
  /** Index of the picture shown. */
  progressNum = 0;
  /** Pictures of the open tab. */
  tipPicNum = 0;
  private readonly scroll = new Tween();

  constructor() {
    super();
    this.closeBtn.on(TAP, this, this.closeBtnClick);
    this.lookTipBtn.on(TAP, this, this.lookTipBtnClick);
    this.leftBtn.on(TAP, this, this.leftBtnClick);
    this.rightBtn.on(TAP, this, this.rightBtnClick);
    for (const tab of this.tabs) tab.on(TAP, this, this.tabClick);
    this.tipPanel.hScroll.showBar = false;
    this.tipPanel.hScroll.min = 0;
    this.tipPanel.mouseEnabled = false;
  }

  private get tabs(): Image[] {
    return [this.tab1, this.tab2, this.tab3];
  }

  showView(): void {
    const n = (PlayerData.currentChapter - 1) * 5 + PlayerData.currentLevel;
    const record = PlayerData.tipDataArr[n - 2];
    if (!isUsable(record)) {
      engine.env.log(`关卡 ${PlayerData.currentChapter}-${PlayerData.currentLevel} 没有提示数据`);
      return;
    }
    this.popup();
    SoundManager.playSound(SoundURL.sound20);
    this._data = record;
    this.setView();
  }

  setView(): void {
    const data = this._data;
    if (!data) return;
    for (const pic of [...this.tipPanel.children]) pic.destroy();
    for (const tab of this.tabs) tab.zOrder = 0;
    this.tabOf(data.tabSelect as Tab).zOrder = 2;

    const k = data.tabSelect as Tab;
    if (data[lookKey(k)]) {
      this.tipSp.visible = false;
      this.lookTipBtn.visible = false;
      this.tipPanel.visible = true;
      this.progressSp.visible = true;
      this.tipPicNum = Math.max(1, data.config[numKey(k)]);
      // a saved index past the end (a shorter list since) shows the last picture
      this.progressNum = Math.min(Math.max(0, data[progressKey(k)]), this.tipPicNum - 1);
      this.progressText.text = `${this.progressNum + 1}/${this.tipPicNum}`;
      data.config[listKey(k)].split(",").forEach((name, i) => {
        const pic = new Image();
        pic.skin = `level/levelCom/levelTip/${name}.png`;
        pic.x = i * PIC_STEP;
        this.tipPanel.addChild(pic);
      });
      this.tipPanel.hScroll.max = PIC_STEP * this.tipPicNum;
      this.tipPanel.hScroll.value = PIC_STEP * this.progressNum;
    } else {
      this.tipSp.visible = true;
      this.lookTipBtn.visible = true;
      this.tipPanel.visible = false;
      this.progressSp.visible = false;
    }
  }

  tabClick(e: TapEvent): void {
    const data = this._data;
    if (!data) return;
    const k = Number((e.currentTarget as Image).name) as Tab;
    if (k === data.tabSelect) return;
    SoundManager.playSound(SoundURL.sound24);
    this.stopScroll();
    this.tabOf(data.tabSelect as Tab).zOrder = 0;
    data.tabSelect = k;
    this.setView();
    DataManager.setLevelTipData();
  }

  lookTipBtnClick(): void {
    SoundManager.playSound(SoundURL.sound24);
    SdkManager.showVideo(this, Handler.create(this, this.videoAnswered));
  }

  leftBtnClick(): void {
    SoundManager.playSound(SoundURL.sound24);
    if (this.progressNum > 0) this.panelTween(this.progressNum - 1);
  }

  rightBtnClick(): void {
    SoundManager.playSound(SoundURL.sound24);
    if (this.progressNum < this.tipPicNum - 1) this.panelTween(this.progressNum + 1);
  }

  /** Scrolls to picture `index` of the open tab; the index is saved when the move ends. */
  panelTween(index: number): void {
    const data = this._data;
    if (!data) return;
    data[progressKey(data.tabSelect as Tab)] = index;
    this.progressNum = index;
    this.progressText.text = `${index + 1}/${this.tipPicNum}`;
    this.progressSp.mouseEnabled = false;
    this.scroll.to(
      this.tipPanel,
      { hScrollValue: index * PIC_STEP },
      SCROLL_MS,
      null,
      Handler.create(this, this.scrollDone),
    );
  }

  closeBtnClick(): void {
    this.hideView();
  }

  hideView(): void {
    this.close();
  }

  /** Closes without telling anyone (the in-level shell uses it when it changes level). */
  closeQuietly(): void {
    this.hideView();
  }

  private videoAnswered(watched: boolean): void {
    const data = this._data;
    if (watched !== true || !data) return;
    this.lookTipBtn.visible = false;
    data[lookKey(data.tabSelect as Tab)] = true;
    DataManager.setLevelTipData();
    this.setView();
    const unlocked = ([1, 2, 3] as Tab[]).filter((k) => data[lookKey(k)]).length;
    if (unlocked >= 2) {
      const level = PlayerData.currentLevel;
      PlayerData.ymEventFun(PlayerData.currentChapter === 1 ? 33 + level : 60 + level);
    }
  }

  private scrollDone(): void {
    this.progressSp.mouseEnabled = undefined;
    DataManager.setLevelTipData();
  }

  /** A tab change ends a scroll under way; the new tab is drawn at its own picture anyway. */
  private stopScroll(): void {
    this.scroll.clear();
    this.progressSp.mouseEnabled = undefined;
  }

  private tabOf(k: Tab): Image {
    return k === 1 ? this.tab1 : k === 2 ? this.tab2 : this.tab3;
  }
}
