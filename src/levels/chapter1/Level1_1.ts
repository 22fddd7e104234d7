import {
  engine,
  Handler,
  type Node,
  type SkeletonPlayer,
  TAP,
  type TapEvent,
  Tween,
} from "../../engine/index";
import { LevelCore } from "../../level/LevelCore";
import {
  anim,
  at,
  call,
  narrate,
  type Step,
  set,
  sound,
  together,
  tween,
  until,
  wait,
} from "../../level/LevelScript";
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
/** The walk-in starts as the card has faded. */
const WALK_IN_AT = CARD_HOLD_MS + CARD_FADE_OUT_MS;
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
    this.play("opening", [wait(START_MS), call(this.initView)]);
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

  /** Shown at full size it shrinks, hides, and shows again; until the guided tap stops it. */
  private fingerPulse(): void {
    this.play("finger", [
      set(this.finger, { visible: true, scaleX: 1, scaleY: 1 }),
      tween(this.finger, { scaleX: 0.8, scaleY: 0.8 }, FINGER_SHRINK_MS, { on: this.fingerTween }),
      at(FINGER_SHRINK_MS + FINGER_HIDE_MS, set(this.finger, { visible: false })),
      at(FINGER_SHRINK_MS + FINGER_HIDE_MS + FINGER_AGAIN_MS, call(this.fingerPulse)),
    ]);
  }

  stopPlayFinger(): void {
    this.fingerTween.pause();
    this.scripts.stop("finger");
    this.finger.visible = false;
  }

  /** A bubble pops in; the road goes on once it has. */
  private popIn(box: Node): Step {
    return until((done) => TweenTool.alphaScaleTween(box, new Handler(this, done)));
  }

  /** A hand button fades in; the road goes on once it has. */
  private fadeIn(button: Node): Step {
    return until((done) => TweenTool.alphaTween(button, new Handler(this, done)));
  }

  // ---- moves ----

  /** She walks to `props` in `ms` with her steps and footsteps, and stands there. */
  private walk(props: Record<string, number>, ms: number): Step[] {
    return [call(this.startWalking), tween(this.girlSp, props, ms, { on: this.girlTween }), call(this.stand)];
  }

  private startWalking(): void {
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    SoundManager.playSound(SoundURL.sound34, true);
  }

  private stand(): void {
    SoundManager.stopSound(SoundURL.sound34);
    this.girlBone.play("stand", true);
    this.girlWalk = false;
  }

  private lines(from: number, to: number): DialogTextConfig[] {
    return this.narrationLines().slice(from, to);
  }

  // ---- opening card and walk-in ----

  initView(): void {
    this.play("opening", [
      call(this.cardShows),
      together(
        [tween(this.rcAni, { alpha: 1 }, CARD_FADE_IN_MS)],
        [at(CARD_HOLD_MS, tween(this.achAniMask, { alpha: 0 }, CARD_FADE_OUT_MS))], // 2000 to 3000
      ),
      call(this.cardGone),
      ...this.walk({ x: WALK_IN_X }, WALK_IN_MS), // 3000 to 5500
      call(this.viewAni1),
      at(WALK_IN_AT + WALK_IN_MS + 500, sound(SoundURL.sound33)), // 6000
    ]);
  }

  private cardShows(): void {
    SoundManager.stopMusic();
    SoundManager.playSound(SoundURL.sound28);
    this.achAni.play(0, true);
  }

  private cardGone(): void {
    this.achAni.stop();
    EventManager.getInst().sendEvent(EventName.SHOWICON);
    SoundManager.playMusic(SoundURL.lvBgMusic);
    this.achAniMask.visible = false;
  }

  // ---- phone booth ----
  // The guided taps go on to the shell, which marks them as it marks every other tap.

  viewAni1(): void {
    this.play("booth", [
      call(() => this.phoneAni.play(0, true)),
      sound(SoundURL.sound3, true),
      at(1500, this.popIn(this.tip1)),
      call(() => {
        this.fingerAniFun();
        this.phoneHome.once(TAP, this, this.phoneHomeClick);
      }),
    ]);
  }

  phoneHomeClick(): void {
    this.stopPlayFinger();
    SoundManager.playSound(SoundURL.sound24);
    this.door.visible = true;
    TweenTool.hideTip(this.tip1);
    this.play("booth", [
      at(200, ...this.walk({ x: BOOTH_X }, BOOTH_WALK_MS)), // 200 to 1700
      at(2700, sound(SoundURL.sound37), call(this.phoneStops)),
      narrate(this.lines(0, 5)),
      call(() => PlayerData.ymEventFun(6)),
      at(1000, set(this.girl, { scaleX: -1 })),
      ...this.walk({ x: BOOTH_OUT.x, y: BOOTH_OUT.y }, BOOTH_WALK_MS), // 1000 to 2500 after the call
      call(this.outOfBooth),
      this.popIn(this.tip5),
      call(this.fingerAniFun),
    ]);
  }

  private phoneStops(): void {
    this.phoneAni.stop();
    SoundManager.stopSound(SoundURL.sound3);
  }

  private outOfBooth(): void {
    this.door.visible = false;
    this.girl.scaleX = 1;
    // out of the booth she stands in front of the whole street
    this.girlSp.zOrder = 1;
    // the backpack answers while its bubble still pops in
    this.item1.once(TAP, this, this.item1click);
  }

  // ---- backpack ----

  item1click(): void {
    SoundManager.playSound(SoundURL.sound24);
    this.stopPlayFinger();
    TweenTool.hideTip(this.tip5);
    // timed for the whole way to the backpack, though she stops short of it
    this.moveX = this.item1.x - this.girlSp.x;
    this.play("backpack", [
      ...this.walk({ x: this.item1.x - BAG_SHORT }, this.walkTime(this.moveX)),
      set(this.item1Light, { visible: true }),
      this.popIn(this.tip2),
      this.fadeIn(this.getBagTip),
      call(() => {
        this.fingerAniFun();
        this.getBagTip.once(TAP, this, this.getBagTipClick);
      }),
    ]);
  }

  getBagTipClick(): void {
    SoundManager.playSound(SoundURL.sound24);
    this.stopPlayFinger();
    PlayerData.ymEventFun(7);
    this.announce(BACKPACK);
    TweenTool.hideTip(this.tip2);
    TweenTool.hideTip(this.getBagTip);
    this.item1Light.visible = false;
    this.play("backpack", [
      together(
        [this.flyToHud(this.item1), call(this.backpackArrived)], // 0 to 500
        [anim(this.girlBone, "pickup"), at(1000, anim(this.girlBone, "stand", true))],
      ),
    ]);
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
    this.play("flashlight", [
      at(500, call(this.inputOn)),
      call(() => {
        this.fingerAniFun();
        this.zhpGuide.once(TAP, this, this.zhpGuideClick);
      }),
    ]);
  }

  // ---- flashlight ----

  zhpGuideClick(): void {
    SoundManager.playSound(SoundURL.sound24);
    this.girl.scaleX = -1;
    this.moveX = this.girlSp.x - this.zhpGuide.x;
    this.stopPlayFinger();
    this.play("flashlight", [
      ...this.walk({ x: this.zhpGuide.x + ZHP_PAST }, this.walkTime(this.moveX)),
      set(this.zhpLight, { visible: true }),
      call(() => {
        this.zhpR.once(TAP, this, this.zhpRClick);
        this.fingerAniFun();
      }),
    ]);
  }

  zhpRClick(): void {
    SoundManager.playSound(SoundURL.sound24);
    this.stopPlayFinger();
    this.zhpAni.play(0, true);
    this.play("flashlight", [
      at(2000, call(this.zhpShaken)),
      tween(this.item2, { y: ITEM2_FALLEN_Y }, 300), // 2000 to 2300: it falls out
      this.popIn(this.tip4),
      this.fadeIn(this.getSdt),
      call(() => {
        this.fingerAniFun();
        this.getSdt.once(TAP, this, this.getSdtClick);
      }),
    ]);
  }

  private zhpShaken(): void {
    this.zhpAni.stop();
    this.zhp.rotation = 0;
    this.tip4.visible = false;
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
    this.play("flashlight", [
      together(
        [this.flyToHud(this.item2_2), call(this.flashlightArrived)], // 0 to 500
        [at(1000, call(this.toCage)), this.popIn(this.tip3), call(this.cageReady)],
      ),
    ]);
  }

  private flashlightArrived(): void {
    this.item2_2.visible = false;
    PlayerData.currentLevelItem.item2.push(Number(this.item2.name));
  }

  // ---- cage and feather ----

  private toCage(): void {
    this.zhpLight.visible = false;
    TweenTool.hideTip(this.tip4);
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
    this.showNextBtn();
  }

  // ---- exit ----

  showNextBtn(): void {
    this.play("sign", [
      set(this.nextLvBtn, { alpha: 0, visible: true }),
      tween(this.nextLvBtn, { alpha: 1 }, SIGN_FADE_MS),
      call(() => this.guideNextBtn.play(0, true)),
    ]);
  }

  nextLvBtnClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound24);
    // the level's own timers end here, the 8-second sound with them
    engine.timer.clearAll(this);
    this.girl.scaleX = 1;
    this.inputOff();
    this.guideNextBtn.stop();
    this.fingerNextBtn.visible = false;
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    SoundManager.stopSound(SoundURL.sound34);
    const x = this.nextLvBtn.x - SIGN_SHORT;
    this.play("exit", [
      together(
        [at(500, sound(SoundURL.sound34, true))],
        [
          tween(this.girlSp, { x }, this.walkTime(x - this.girlSp.x), { on: this.girlTween }),
          set(this.girl, { scaleX: -1 }),
          call(this.stand),
          narrate(this.lines(5, 6)),
          set(this.girl, { scaleX: 1 }),
          // one step: the win stops this road
          call(this.lastTalkOver),
        ],
      ),
    ]);
  }

  private lastTalkOver(): void {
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

  /** An item flies to the HUD's achievements button in a fixed time. */
  private flyToHud(item: Node): Step {
    const to = PlayerData.achievementBtnPos;
    return tween(item, { x: to.x, y: to.y }, FLY_MS);
  }
}
