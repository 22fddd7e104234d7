import { type Engine, engine, Handler, Image, Label, TAP, type TapEvent, Tween } from "../engine/index";
import type { DialogTextConfig } from "../shell/DialogTextConfig";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { DialogViewUI } from "../ui/level/DialogViewUI";

const TEXT_COLOR = "#4e4743";
const KEY_COLOR = "#b60509";
const CHUNK_MS = 100;
const SKIP_AFTER_MS = 3000;
/** Chunks on the first line of the box; the next one starts the second line. */
const LINE1_CHUNKS = 8;
/** Lines longer than this need the two-line box. */
const ONE_LINE_CHARS = 16;
const BIRD_URL = "level/levelCom/birdIcon.png";
const SPEAKER4_PIC = "level/levelCom/role4.png";
const headAtlas = (name: string) => `res/atlas/ani/headAni/${name}.atlas`;

/**
 * The narration player: types each line in chunks with the speaker's portrait and waits for a
 * tap. Every narration runs on a fresh player, which destroys itself when the narration ends.
 */
export class DialogView extends DialogViewUI {
  private static _inst: DialogView | null = null;
  private static _engine: Engine | null = null;

  static getInst(): DialogView {
    let cur = DialogView._inst;
    if (!cur || cur.destroyed || DialogView._engine !== engine) {
      cur = new DialogView();
      DialogView._inst = cur;
      DialogView._engine = engine;
    }
    return cur;
  }

  /** Ends a narration still under way without its handler (a level is left or replaced). */
  static takeDown(): void {
    const cur = DialogView._inst;
    if (cur && DialogView._engine === engine) cur.removeSelf();
  }

  static reset(): void {
    DialogView._inst = null;
    DialogView._engine = null;
  }

  _data: DialogTextConfig[] = [];
  _handler: Handler | null = null;
  playIdx = 0;
  maxPlayIdx = 0;
  lableStr = "";
  labels: Label[] = [];
  labelIdx = 0;
  labelX = 0;
  addNum = 0;
  /** Start of the key word of the current line, -1 for none. */
  changeColorIdx = -1;
  changeColorLen = 0;
  lableTweenTime = 120;
  picImg: Image | null = null;

  /** A narration is under way. */
  private running = false;
  /** This player has shown a narration: it never shows another. */
  private used = false;
  private chars: string[] = [];
  /** Bumped at every line set-up and at the end, so late portraits know they are stale. */
  private record = 0;
  private typing = false;

  constructor() {
    super();
    this.zOrder = 10;
    // the narration covers the stage: taps on it never reach the level
    this.mouseEnabled = true;
  }

  showDialogView(data: DialogTextConfig[] | null | undefined, handler?: Handler | null): void {
    if (!data || data.length === 0) {
      // nothing to show (an unreadable narration table): end as a skip would, or the level waits for good
      if (handler) engine.timer.frameOnce(1, null, () => handler.run(), null, false);
      return;
    }
    if (this.used || this.destroyed) {
      // a caller holding an old player still gets a fresh one
      DialogView.takeDown();
      DialogView.getInst().showDialogView(data, handler);
      return;
    }
    this.used = true;
    this.running = true;
    this._data = data.slice();
    this._handler = handler ?? null;
    engine.stage.addChild(this);
    this.playIdx = 0;
    this.maxPlayIdx = this._data.length;
    this.labelIdx = 0;
    this.labelX = 0;
    this.changeDialog();
    engine.timer.loop(CHUNK_MS, this, this.showLable);
    this.skipBtn.visible = false;
    engine.timer.once(SKIP_AFTER_MS, this, this.showSkip);
  }

  /** Sets up the record at playIdx: box height, bird, key word, portrait. */
  changeDialog(): void {
    const rec = this._data[this.playIdx]!;
    const token = ++this.record;
    this.labels = [];
    this.lableStr = rec.text ?? "";
    this.chars = Array.from(this.lableStr);
    this.typing = true;
    this.lableBox.height = this.chars.length > ONE_LINE_CHARS ? 66 : 30;
    if (rec.id === 6) this.showBird();
    this.readKeyWord(rec.specialWord);

    if (Number(rec.narrate) === 4) {
      this.headAni.loadImages([SPEAKER4_PIC]);
      this.headAni.gotoAndStop(0);
      SoundManager.playSound(SoundURL.sound36);
      return;
    }
    const names = split(rec.narratePic);
    const nums = split(rec.narratePicNum);
    const flags = split(rec.playback);
    if (names.length === 0) return;
    this.setPortrait(names[0]!, flags[0] !== "0", token);
    if (names.length >= 2) {
      const delay = (Number(nums[0]) || 0) * 100;
      engine.timer.once(delay, this, this.swapPortrait, [token, names[1]!, flags[1] === "1"]);
    }
  }

  /** Adds the next chunk of the line: two characters, one before the key word, or the key word whole. */
  showLable(): void {
    const chars = this.chars;
    const idx = this.labelIdx;
    const key = this.changeColorIdx;
    let len = 2;
    let isKey = false;
    if (key >= 0 && key === idx + 1) len = 1;
    else if (key >= 0 && key === idx) {
      len = this.changeColorLen;
      isKey = true;
    }
    len = Math.max(0, Math.min(len, chars.length - idx));

    const label = new Label();
    label.fontSize = 28;
    label.color = isKey ? KEY_COLOR : TEXT_COLOR;
    label.text = chars.slice(idx, idx + len).join("");
    const n = this.labels.length;
    if (n === LINE1_CHUNKS) this.labelX = 0;
    const y0 = n >= LINE1_CHUNKS ? 40 : 0;
    label.pos(this.labelX, y0);
    label.alpha = 0;
    Tween.to(label, { y: y0 + 5, alpha: 1 }, this.lableTweenTime);
    this.labelX = label.x + label.width;
    this.lableBox.addChild(label);
    this.labels.push(label);
    this.addNum = len;
    this.labelIdx = idx + len;

    if (this.labelIdx >= chars.length) {
      this.typing = false;
      engine.timer.clear(this, this.showLable);
      this.headAni.gotoAndStop(0);
      this.once(TAP, this, this.onLineTap);
    }
    SoundManager.playSound(SoundURL.sound38);
  }

  private onLineTap(): void {
    SoundManager.playSound(SoundURL.sound35);
    this.clearLabels();
    if (this.playIdx >= this.maxPlayIdx - 1) {
      const handler = this._handler;
      this.finish();
      handler?.run();
      this.fadeBird();
      return;
    }
    engine.timer.clear(this, this.swapPortrait);
    this.labelX = 0;
    this.labelIdx = 0;
    this.playIdx++;
    this.changeDialog();
    engine.timer.loop(CHUNK_MS, this, this.showLable);
  }

  private showSkip(): void {
    this.skipBtn.visible = true;
    this.skipBtn.on(TAP, this, this.skipBtnClick);
  }

  skipBtnClick(e?: TapEvent): void {
    e?.stopPropagation();
    this.skipBtn.off(TAP, this, this.skipBtnClick);
    this.fadeBird();
    this.clearLabels();
    engine.timer.clear(this, this.showLable);
    const handler = this._handler;
    this.finish();
    handler?.run();
  }

  /** Taken off the stage while running: the narration is dropped and its handler never runs. */
  protected override onRemoved(): void {
    super.onRemoved();
    if (!this.running) return;
    this.clearLabels();
    this.fadeBird();
    this.finish();
  }

  /** Ends this player: off the stage, destroyed (its timers with it), the slot emptied. */
  private finish(): void {
    this.running = false;
    this.typing = false;
    this.record++;
    this._handler = null;
    if (DialogView._inst === this) DialogView._inst = null;
    this.destroy();
  }

  private clearLabels(): void {
    for (const l of this.labels) l.destroy();
    this.labels = [];
  }

  private readKeyWord(field: string | null | undefined): void {
    this.changeColorIdx = -1;
    this.changeColorLen = 0;
    const parts = split(field);
    if (parts.length < 2) return;
    const start = Number(parts[0]);
    const len = Number(parts[1]);
    // an empty span, or one that starts past the line, highlights nothing
    if (!Number.isInteger(start) || !Number.isInteger(len) || start < 0 || len <= 0) return;
    if (start >= this.chars.length) return;
    this.changeColorIdx = start;
    this.changeColorLen = len;
  }

  private swapPortrait(token: number, name: string, loop: boolean): void {
    if (token === this.record) this.setPortrait(name, loop, token);
  }

  private setPortrait(name: string, loop: boolean, token: number): void {
    const url = headAtlas(name);
    if (engine.loader.getAtlasFrames(url)) {
      this.headAni.loadAtlas(url);
      this.headAni.play(0, loop);
      return;
    }
    // not preloaded: blank until it comes, and only the line that asked may use it
    this.headAni.loadImages([]);
    engine.loader.loadAtlas(url, this, (frames: unknown) => {
      if (!frames || !this.running || token !== this.record) return;
      this.headAni.loadAtlas(url);
      if (this.typing) this.headAni.play(0, loop);
      else this.headAni.gotoAndStop(0);
    });
  }

  private showBird(): void {
    if (this.picImg) return;
    const stage = engine.stage;
    const img = new Image();
    img.skin = BIRD_URL;
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.scale(0.5, 0.5);
    img.pos(stage.width / 2, stage.height / 2 + 60);
    img.zOrder = 11;
    img.alpha = 0;
    stage.addChild(img);
    Tween.to(img, { alpha: 0.3 }, 600);
    Tween.to(img, { alpha: 0.5 }, 600, null, null, 600);
    Tween.to(img, { alpha: 1 }, 800, null, null, 1200);
    this.picImg = img;
  }

  /** The bird outlives the player: it fades on the stage and goes. */
  private fadeBird(): void {
    const img = this.picImg;
    if (!img) return;
    this.picImg = null;
    Tween.clearAll(img);
    Tween.to(img, { alpha: 0 }, 2200, null, Handler.create(img, img.destroy));
  }
}

function split(field: string | null | undefined): string[] {
  if (field === null || field === undefined || field === "") return [];
  return String(field)
    .split(",")
    .map((s) => s.trim());
}
