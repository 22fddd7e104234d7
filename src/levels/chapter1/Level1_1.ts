import {
  Ease,
  engine,
  Handler,
  type Node,
  type SkeletonPlayer,
  TAP,
  type TapEvent,
  Tween,
} from "../../engine/index";
import { LevelCore } from "../../level/LevelCore";
import { DataManager } from "../../shell/DataManager";
import type { DialogTextConfig } from "../../shell/DialogTextConfig";
import { DialogTextConfigHelp } from "../../shell/DialogTextConfigHelp";
import { EventManager } from "../../shell/EventManager";
import { EventName } from "../../shell/EventName";
import { PlayerData } from "../../shell/PlayerData";
import { SoundManager } from "../../shell/SoundManager";
import { SoundURL } from "../../shell/SoundURL";
import { TweenTool } from "../../shell/TweenTool";
import { Level1_1UI } from "../../ui/level/Level1_1UI";

/** The finger's stops, in the order of the guide. */
const FINGER_POS: readonly (readonly [number, number])[] = [
  [345, 740],
  [1005, 860],
  [990, 650],
  [640, 750],
  [640, 750],
  [625, 790],
  [660, 395],
  [660, 395],
];
const FINGER_SHRINK_MS = 600;
const FINGER_HIDE_MS = 500;
const FINGER_AGAIN_MS = 1000;

const START_MS = 500;
const CARD_FADE_IN_MS = 500;
const CARD_HOLD_MS = 2000;
const CARD_FADE_OUT_MS = 1000;
const WALK_IN_X = 175;
const WALK_IN_MS = 2500;
const BOOTH_X = 285;
const BOOTH_OUT = { x: 155, y: 580 };
const BOOTH_WALK_MS = 1500;
/** She stops this far short of the backpack. */
const BAG_SHORT = 75;
/** She stops this far past the flashlight's tap area. */
const ZHP_PAST = 30;
/** She stops this far short of the sign for the last talk. */
const SIGN_SHORT = 100;
const FLY_MS = 500;
const ITEM2_FALLEN_Y = 190;
const SIGN_FADE_MS = 300;
const SOUND22_MS = 8000;
const BEAR_CHECK_MS = 10;
/** The bear check's zones, from her x: within 150 px before the bear, over it, and 120 px past it. */
const BEAR_BEFORE = 150;
const BEAR_AFTER = 120;
const BEAR_CHECK_END_X = 650;
/** Read when played: the sound table is filled at start-up. */
const bearSound = (zone: number): string => [SoundURL.sound8, SoundURL.sound9, SoundURL.sound7][zone]!;

const BACKPACK = 1;
const FLASHLIGHT = 2;

/** Where the script stands, so that a bus event from another time does not move it on. */
type ScriptStep = "guided" | "achievements";

/**
 * Level 1-1, the guided first level: an opening card, the walk-in, the phone call in the booth,
 * the backpack, a visit to the achievements panel, the flashlight, the cage with the feather and
 * the exit sign. A finger and speech bubbles point at one thing at a time; each takes one tap.
 */
export class Level1_1 extends LevelCore(Level1_1UI) {
  readonly levelNumber = 1;
  override featherLocksInput = false;

  fingerPos = FINGER_POS;
  /** The next stop of the finger. */
  idx = 0;
  fingerTween = new Tween();
  private step: ScriptStep = "guided";
  /** The bear check's zone she was last in, 0 to 2; -1 before the first. */
  private bearZone = -1;

  constructor() {
    super();
    engine.timer.loop(BEAR_CHECK_MS, this, this.walkDetection);
    engine.timer.loop(SOUND22_MS, this, this.ppalMTYSound);
    EventManager.getInst().addEvent(EventName.CLOSEACHIEVEMENT, this, this.nextGuide);
    this.nextLvBtn.once(TAP, this, this.nextLvBtnClick);
    PlayerData.ymEventFun(5);
  }

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone];
  }

  protected override narrationLines(): readonly DialogTextConfig[] {
    return DialogTextConfigHelp.level1_1Arr;
  }

  protected override onReady(): void {
    this.after(START_MS, this.initView);
  }

  // ---- the guide finger ----

  /** The finger goes to its next stop and pulses there. */
  fingerAniFun(): void {
    const p = this.fingerPos[this.idx];
    this.idx++;
    if (!p) return;
    this.finger.pos(p[0], p[1]);
    this.fingerPulse();
  }

  private fingerPulse(): void {
    this.finger.visible = true;
    this.finger.scale(1, 1);
    this.fingerTween.to(
      this.finger,
      { scaleX: 0.8, scaleY: 0.8 },
      FINGER_SHRINK_MS,
      Ease.linear,
      new Handler(this, this.fingerShrunk),
    );
  }

  private fingerShrunk(): void {
    engine.timer.once(FINGER_HIDE_MS, this, this.fingerHide);
  }

  private fingerHide(): void {
    this.finger.visible = false;
    engine.timer.once(FINGER_AGAIN_MS, this, this.fingerPulse);
  }

  stopPlayFinger(): void {
    this.fingerTween.pause();
    engine.timer.clear(this, this.fingerHide);
    engine.timer.clear(this, this.fingerPulse);
    this.finger.visible = false;
  }

  /** Pops a bubble in, then runs `next`. */
  private pop(box: Node, next: () => void): void {
    TweenTool.alphaScaleTween(box, new Handler(this, next));
  }

  // ---- moves ----

  private walk(props: Record<string, number>, ms: number, end: () => void): void {
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    SoundManager.playSound(SoundURL.sound34, true);
    this.moveGirl(props, ms, end);
  }

  private stand(): void {
    SoundManager.stopSound(SoundURL.sound34);
    this.girlBone.play("stand", true);
    this.girlWalk = false;
  }

  // ---- opening card and walk-in ----

  initView(): void {
    SoundManager.stopMusic();
    SoundManager.playSound(SoundURL.sound28);
    this.achAni.play(0, true);
    Tween.to(this.rcAni, { alpha: 1 }, CARD_FADE_IN_MS, Ease.linear);
    this.after(CARD_HOLD_MS, this.cardFades);
  }

  private cardFades(): void {
    Tween.to(this.achAniMask, { alpha: 0 }, CARD_FADE_OUT_MS, Ease.linear, new Handler(this, this.cardGone));
  }

  private cardGone(): void {
    this.achAni.stop();
    EventManager.getInst().sendEvent(EventName.SHOWICON);
    SoundManager.playMusic(SoundURL.lvBgMusic);
    this.achAniMask.visible = false;
    this.walk({ x: WALK_IN_X }, WALK_IN_MS, this.walkedIn);
  }

  private walkedIn(): void {
    this.stand();
    this.after(500, () => SoundManager.playSound(SoundURL.sound33));
    this.viewAni1();
  }

  // ---- phone booth ----
  // The guided taps go on to the shell, which marks them as it marks every other tap.

  viewAni1(): void {
    this.phoneAni.play(0, true);
    SoundManager.playSound(SoundURL.sound3, true);
    this.after(1500, () => this.pop(this.tip1, this.boothReady));
  }

  private boothReady(): void {
    this.fingerAniFun();
    this.phoneHome.once(TAP, this, this.phoneHomeClick);
  }

  phoneHomeClick(): void {
    this.stopPlayFinger();
    SoundManager.playSound(SoundURL.sound24);
    this.door.visible = true;
    TweenTool.hideTip(this.tip1);
    this.after(200, () => this.walk({ x: BOOTH_X }, BOOTH_WALK_MS, this.inBooth));
  }

  private inBooth(): void {
    this.stand();
    this.after(1000, this.takeCall);
  }

  private takeCall(): void {
    SoundManager.playSound(SoundURL.sound37);
    this.phoneAni.stop();
    SoundManager.stopSound(SoundURL.sound3);
    this.talk(0, 5, this.callOver);
  }

  private callOver(): void {
    PlayerData.ymEventFun(6);
    this.after(1000, this.leaveBooth);
  }

  private leaveBooth(): void {
    this.girl.scaleX = -1;
    this.walk({ x: BOOTH_OUT.x, y: BOOTH_OUT.y }, BOOTH_WALK_MS, this.outOfBooth);
  }

  private outOfBooth(): void {
    this.stand();
    this.door.visible = false;
    this.girl.scaleX = 1;
    // out of the booth she stands in front of the whole street
    this.girlSp.zOrder = 1;
    this.pop(this.tip5, this.fingerAniFun);
    this.item1.once(TAP, this, this.item1click);
  }

  // ---- backpack ----

  item1click(): void {
    SoundManager.playSound(SoundURL.sound24);
    this.stopPlayFinger();
    TweenTool.hideTip(this.tip5);
    // timed for the whole way to the backpack, though she stops short of it
    this.moveX = this.item1.x - this.girlSp.x;
    this.walk({ x: this.item1.x - BAG_SHORT }, this.walkTime(this.moveX), this.atBackpack);
  }

  private atBackpack(): void {
    this.stand();
    this.item1Light.visible = true;
    this.pop(this.tip2, () => TweenTool.alphaTween(this.getBagTip, new Handler(this, this.bagHandReady)));
  }

  private bagHandReady(): void {
    this.fingerAniFun();
    this.getBagTip.once(TAP, this, this.getBagTipClick);
  }

  getBagTipClick(): void {
    SoundManager.playSound(SoundURL.sound24);
    this.stopPlayFinger();
    PlayerData.ymEventFun(7);
    this.announce(BACKPACK);
    TweenTool.hideTip(this.tip2);
    TweenTool.hideTip(this.getBagTip);
    this.item1Light.visible = false;
    this.flyToHud(this.item1, this.backpackArrived);
    this.girlBone.play("pickup", false);
    this.after(1000, () => this.girlBone.play("stand", true));
  }

  private backpackArrived(): void {
    this.item1.visible = false;
    PlayerData.currentLevelItem.item1.push(Number(this.item1.name));
    // only the HUD's achievements button answers now
    this.inputOff();
    this.finger2.visible = true;
    this.ani8.play(0, true);
    PlayerData.guideOpenAchi = true;
    DataManager.setAchGuideData();
    this.step = "achievements";
  }

  // ---- the achievements panel ----

  /** The HUD's achievements button was tapped. */
  clickAchi(): void {
    this.ani8.stop();
    this.finger2.visible = false;
  }

  /** The panel closed after its guide. */
  nextGuide(): void {
    if (this.step !== "achievements") return;
    this.step = "guided";
    this.after(500, this.toFlashlight);
  }

  private toFlashlight(): void {
    this.inputOn();
    this.fingerAniFun();
    this.zhpGuide.once(TAP, this, this.zhpGuideClick);
  }

  // ---- flashlight ----

  zhpGuideClick(): void {
    SoundManager.playSound(SoundURL.sound24);
    this.girl.scaleX = -1;
    this.moveX = this.girlSp.x - this.zhpGuide.x;
    this.stopPlayFinger();
    this.walk({ x: this.zhpGuide.x + ZHP_PAST }, this.walkTime(this.moveX), this.atZhp);
  }

  private atZhp(): void {
    this.stand();
    this.zhpLight.visible = true;
    this.zhpR.once(TAP, this, this.zhpRClick);
    this.fingerAniFun();
  }

  zhpRClick(): void {
    SoundManager.playSound(SoundURL.sound24);
    this.stopPlayFinger();
    this.zhpAni.play(0, true);
    this.after(2000, this.zhpShaken);
  }

  private zhpShaken(): void {
    this.zhpAni.stop();
    this.zhp.rotation = 0;
    this.tip4.visible = false;
    this.moveBy(null, this.item2, { y: ITEM2_FALLEN_Y }, 300, this.flashlightFallen);
  }

  private flashlightFallen(): void {
    this.pop(this.tip4, () => TweenTool.alphaTween(this.getSdt, new Handler(this, this.sdtHandReady)));
  }

  private sdtHandReady(): void {
    this.fingerAniFun();
    this.getSdt.once(TAP, this, this.getSdtClick);
  }

  getSdtClick(): void {
    TweenTool.hideTip(this.getSdt);
    SoundManager.playSound(SoundURL.sound24);
    this.stopPlayFinger();
    // she keeps the last pose of the pick-up until she walks to the sign
    this.girlBone.play("pickup", false);
    this.item2.visible = false;
    this.item2_2.visible = true;
    PlayerData.ymEventFun(9);
    this.announce(FLASHLIGHT);
    this.flyToHud(this.item2_2, this.flashlightArrived);
    this.after(1000, this.toCage);
  }

  private flashlightArrived(): void {
    this.item2_2.visible = false;
    PlayerData.currentLevelItem.item2.push(Number(this.item2.name));
  }

  // ---- cage and feather ----

  private toCage(): void {
    this.zhpLight.visible = false;
    TweenTool.hideTip(this.tip4);
    this.pop(this.tip3, this.cageReady);
  }

  private cageReady(): void {
    this.fingerAniFun();
    this.sslGuide.once(TAP, this, this.sslGuideClick);
  }

  sslGuideClick(): void {
    SoundManager.playSound(SoundURL.sound24);
    this.stopPlayFinger();
    TweenTool.hideTip(this.tip3);
    this.ssl.visible = true;
    this.pig.visible = true;
    this.fingerAniFun();
    this.pig.once(TAP, this, this.pigClick);
  }

  pigClick(e: TapEvent): void {
    PlayerData.ymEventFun(10);
    SoundManager.playSound(SoundURL.sound24);
    this.stopPlayFinger();
    this.featherClick(e);
  }

  protected override featherSprite(): Node | null {
    return this.pig;
  }

  /** Here the feather's animation stays where it ended, and the sign follows the moon. */
  override handOverFeather(): void {
    if (!this.featherPending) return;
    this.featherPending = false;
    engine.timer.clear(this, this.handOverFeather);
    this.takeFeather();
    if (!this.ended) this.showNextBtn();
  }

  // ---- exit ----

  showNextBtn(): void {
    this.nextLvBtn.alpha = 0;
    this.nextLvBtn.visible = true;
    Tween.to(this.nextLvBtn, { alpha: 1 }, SIGN_FADE_MS, Ease.linear, new Handler(this, this.signShown));
  }

  private signShown(): void {
    this.guideNextBtn.play(0, true);
  }

  nextLvBtnClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound24);
    engine.timer.clearAll(this);
    this.girl.scaleX = 1;
    this.inputOff();
    this.guideNextBtn.stop();
    this.fingerNextBtn.visible = false;
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    SoundManager.stopSound(SoundURL.sound34);
    this.after(500, () => SoundManager.playSound(SoundURL.sound34, true));
    const x = this.nextLvBtn.x - SIGN_SHORT;
    this.moveGirl({ x }, this.walkTime(x - this.girlSp.x), this.atSign);
  }

  private atSign(): void {
    this.girl.scaleX = -1;
    this.stand();
    this.talk(5, 6, this.lastTalkOver);
  }

  private lastTalkOver(): void {
    this.girl.scaleX = 1;
    this.winFun();
    PlayerData.ymEventFun(11);
  }

  // ---- side loops ----

  ppalMTYSound(): void {
    SoundManager.playSound(SoundURL.sound22);
  }

  /** Her steps past the sleeping bear; each zone's loop starts as she enters it. */
  walkDetection(): void {
    const x = this.girlSp.x;
    if (x > BEAR_CHECK_END_X) {
      engine.timer.clear(this, this.walkDetection);
      return;
    }
    const left = this.bearSp.x;
    const right = left + this.bearSp.width;
    let zone = -1;
    if (x >= left - BEAR_BEFORE && x < left) zone = 0;
    else if (x >= left && x < right) zone = 1;
    else if (x >= right && x < right + BEAR_AFTER) zone = 2;
    if (zone < 0 || zone === this.bearZone) return;
    if (this.bearZone >= 0) SoundManager.stopSound(bearSound(this.bearZone));
    this.bearZone = zone;
    SoundManager.playSound(bearSound(zone), true);
  }

  // ---- items ----

  /** Flies an item to the HUD's achievements button in a fixed time. */
  private flyToHud(item: Node, arrived: () => void): void {
    const to = PlayerData.achievementBtnPos;
    Tween.to(item, { x: to.x, y: to.y }, FLY_MS, Ease.linear, new Handler(this, arrived));
  }
}
