import {
  engine,
  Handler,
  type Node,
  type Rectangle,
  type SkeletonPlayer,
  TAP,
  type TapEvent,
  Tween,
} from "../../engine/index";
import {
  ChapterTwoLevel,
  type Floor,
  type Hotspot,
  type LevelMusic,
  rectOf,
  type TipStep,
} from "../../level/ChapterTwoLevel";
import { CLIMB_SKELETON, GIRL_SKELETON } from "../../level/LevelCore";
import {
  anim,
  at,
  call,
  type Step,
  set,
  sound,
  stopSound,
  together,
  tween,
  until,
  wait,
} from "../../level/LevelScript";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { DataManager } from "../../shell/DataManager";
import { SoundManager } from "../../shell/SoundManager";
import { SoundURL } from "../../shell/SoundURL";
import { TweenTool } from "../../shell/TweenTool";
import { Level2_3UI } from "../../ui/level/Level2_3UI";

const REMOTE = 32;
const STICK = 33;
const DUCK = 34;
const HORSE = 35;
const HARD_HAT = 36;

const UPSTAIRS_Y = 120;
const GROUND_Y = 515;
/** Below the stage: where she comes in and goes out through the floor hole. */
const HOLE_Y = 765;
const HOLE_X = 140;
/** The exit walk's time is counted to here, a little short of the hole. */
const HOLE_TIME_X = 135;
const SWAP_WAIT = 50;
const AFTER_CLIMB_INPUT_MS = 500;

/** His facing: scaleX 0.85 or 1 looks left, -0.85 or -1 right. */
const LOOKS_LEFT = [0.85, 1];
const LOOKS_RIGHT = [-0.85, -1];
const BED_X = 1225;
const CURTAIN_OPEN = 25;
const CURTAIN_SHUT = 147;
const ROPE_REST = 30;
const ROPE_PULLED = 62;
const GROW_FROM = 0.85;
const GROW_MS = 800;
/** One logic frame of his grow. */
const GROW_STEP_MS = 1000 / 60;

/** A hop of the item tween; the script goes on when it reports done. */
function hop(sprite: Node, step: number, drop: number): Step {
  return until(function (this: object, done) {
    TweenTool.itemTween(sprite, null, step, drop, new Handler(this, done));
  });
}

/**
 * Level 2-3, the lumberjack's room: the radio off sends him from the shower to bed, the alarm
 * clock wakes him and drops the stick, the stick knocks the remote control down, and she leaves
 * down the ladder in the floor hole. He sees her on the ground floor while he is up.
 */
export class Level2_3 extends ChapterTwoLevel(Level2_3UI) {
  readonly levelNumber = 3;
  override climbWait = SWAP_WAIT;
  override tipHiddenAfterStep = true;

  /** Upstairs or on the inner ladder: out of his sight. */
  girlUpstairs = false;
  /** He is up and looking. */
  uncleShow = false;
  /** He lies asleep: the snore follows her. */
  uncleSleep = false;
  /** The far snore is the one that loops. */
  playSnore_s = false;
  /** He has come out of the shower: the duck can be taken. */
  workerLeave = false;
  /** An alarm runs: the clock cannot be set again. */
  isPlayClockAni = false;
  uncleTween = new Tween();
  /** Alarms set so far: each one's road has a name of its own. */
  private alarms = 0;
  uncleSpRect!: Rectangle;
  snoreAreaRect!: Rectangle;
  radioSpRect: Rectangle | null = null;
  ladderSpRect: Rectangle | null = null;
  horseSpRect: Rectangle | null = null;
  ykSpRect: Rectangle | null = null;
  clockSpRect: Rectangle | null = null;
  clupSpRect: Rectangle | null = null;
  capSpRect: Rectangle | null = null;
  duckSpRect: Rectangle | null = null;

  protected override levelMusic(): LevelMusic {
    return { key: SoundURL.bgMusic2_3, delayed: true };
  }

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone, this.uncleAni, this.uncleSleepAni];
  }

  protected override idleAnimations(): void {
    this.uncleAni.play("stand", true);
  }

  // ---- the climb in ----

  protected override startSequence(): void {
    this.girlBone.load(CLIMB_SKELETON);
    this.play("climbIn", [
      at(SWAP_WAIT, anim(this.girlBone, "up", true)),
      tween(this.girlSp, { y: GROUND_Y }, 2500, { on: this.girlTween }),
      at(2550, set(this.ladderImg, { zOrder: 4 }), call(this.ownSkeleton)),
      at(2600, anim(this.girlBone, "stand", true), call(this.inputOn), call(this.initView)),
    ]);
  }

  private ownSkeleton(): void {
    this.girlBone.load(GIRL_SKELETON);
  }

  override initView(): void {
    super.initView();
    SoundManager.playSound(SoundURL.sound2_3_9, true);
    SoundManager.playSound(SoundURL.sound2_3_12, true);
  }

  protected override makeRects(): void {
    this.ladderSpRect = rectOf(this.ladderSp);
    this.horseSpRect = rectOf(this.horseSp);
    this.radioSpRect = rectOf(this.radioSp);
    this.duckSpRect = rectOf(this.duckSp);
    this.ykSpRect = rectOf(this.ykSpArea);
    this.uncleSpRect = rectOf(this.uncleSp);
    this.snoreAreaRect = rectOf(this.snoreArea);
  }

  protected override exitRect(): Rectangle | null {
    return null;
  }

  protected override tapListeners(): void {
    this.on(TAP, this, this.onClick);
    this.curtainSp.on(TAP, this, this.curtainSpClick);
    this.tip.on(TAP, this, this.tipClick);
    this.itemTip.on(TAP, this, this.itemTipClick);
    this.photoFrame.once(TAP, this, this.photoFrameClick);
    this.outImg.on(TAP, this, this.outImgClick);
    this.lamplet.on(TAP, this, this.lampletClick);
    this.feather.once(TAP, this, this.featherClick);
  }

  protected override floors(): readonly Floor[] {
    return [
      {
        test: () => this.girlSp.y < this.ladderSp.y,
        clamp: [225, 840],
        walk: "walk_01",
        stand: "stand_01",
        footsteps: SoundURL.sound34,
        high: true,
        pickupStand: "stand",
      },
      { test: () => true, clamp: [145, 1460], walk: "walk", stand: "stand", footsteps: SoundURL.sound47 },
    ];
  }

  // ---- hit test ----

  protected hotspots(): Hotspot[] {
    const hand = (light: Node, at: Node, rect: () => Rectangle | null, when?: () => boolean): Hotspot => ({
      light,
      at,
      rect,
      when,
      onLight: () => {
        this.itemTip.visible = false;
      },
    });
    return [
      hand(this.radioLight, this.radioArea, () => this.radioSpRect),
      { ...hand(this.ladderLight, this.ladderArea, () => this.ladderSpRect), tip: "arrows" },
      hand(this.horseLight, this.horseArea, () => this.horseSpRect),
      {
        light: this.ykLight,
        rect: () => this.ykSpRect,
        when: () => !this.clupSp.visible,
        tip: { bubble: STICK },
        onLight: () => {
          this.itemTip.scale(1, 1);
          this.tip.visible = false;
        },
      },
      hand(
        this.clockLight,
        this.clockArea,
        () => this.clockSpRect,
        () => !this.isPlayClockAni,
      ),
      hand(this.clupLight, this.clupArea, () => this.clupSpRect),
      hand(this.capLight, this.capArea, () => this.capSpRect),
      hand(
        this.duckLight,
        this.duckArea,
        () => this.duckSpRect,
        () => this.workerLeave,
      ),
    ];
  }

  protected tipSteps(): TipStep[] {
    return [
      { glow: this.radioLight, run: () => this.closeRadio() },
      { glow: this.ladderLight, run: () => this.upDownLadder() },
      { glow: this.horseLight, run: () => this.takeHorse() },
      { glow: this.duckLight, run: () => this.takeDuck() },
      { glow: this.clupLight, run: () => this.takeStick() },
      { glow: this.clockLight, run: () => this.playClockAni() },
      { glow: this.capLight, run: () => this.takeHardHat() },
    ];
  }

  /** Runs on behind the win dialog, for the snore; nothing lights or catches after the win. */
  protected override hitTestLive(): boolean {
    return !this.isCaught;
  }

  protected override followMovers(): void {
    this.uncleSpRect.x = this.uncleSp.x;
    this.uncleSpRect.y = this.uncleSp.y;
  }

  /** The way out is the hole, not the sign. */
  protected override exitTouched(): boolean {
    return false;
  }

  protected override everyHitTick(): void {
    if (this.uncleSleep) this.snore();
  }

  override upArrowsType(_light: Node): void {
    this.changeArrorws(!this.girlUpstairs);
  }

  changeArrorws(up: boolean): void {
    this.arrows.scaleY = up ? 1 : -1;
  }

  /** Near the bed the near snore loops, elsewhere the far one. */
  private snore(): void {
    const near = this.girlSpRect.intersects(this.snoreAreaRect);
    if (near && this.playSnore_s) {
      SoundManager.stopSound(SoundURL.sound2_3_4);
      SoundManager.playSound(SoundURL.sound2_3_5, true);
      this.playSnore_s = false;
    } else if (!near && !this.playSnore_s) {
      SoundManager.playSound(SoundURL.sound2_3_4, true);
      SoundManager.stopSound(SoundURL.sound2_3_5);
      this.playSnore_s = true;
    }
  }

  // ---- being seen ----

  protected override sightTest(): boolean {
    return this.findGirl();
  }

  /** On the ground floor, while he looks: on the side he faces, or touching him. */
  override findGirl(): boolean {
    if (this.girlUpstairs || !this.uncleShow) return false;
    const face = this.uncle.scaleX;
    const x = this.girlSp.x;
    let why = "";
    if (LOOKS_LEFT.includes(face) && x < this.uncleSp.x) why = "1";
    else if (LOOKS_RIGHT.includes(face) && x > this.uncleSp.x) why = "2";
    else if (this.girlSpRect.intersects(this.uncleSpRect)) why = "4";
    if (!why) return false;
    engine.env.log(why);
    this.fail();
    return true;
  }

  fail(): void {
    if (!this.enterCaught()) return;
    this.girlTween.pause();
    this.uncleTween.pause();
    engine.timer.clearAll(this);
    // "lose" lives in her own skeleton, also when caught poking with the stick
    this.girlBone.load(GIRL_SKELETON);
    this.girlBone.play("lose", false);
    SoundManager.playSound(SoundURL.sound44);
    if (this.uncleSleepAni.visible) this.uncleSleepAni.play("faxian1", false);
    else this.uncleAni.play("faxian", false);
    this.playEnd("caught", [at(this.failDelay, call(this.openFailDialog))]);
  }

  // ---- items on the tip ----

  private takeHorse(): void {
    this.horseSpRect = null;
    this.takeItem("achievement", HORSE, this.horseSp, this.horseLight);
  }

  private takeDuck(): void {
    this.duckSpRect = null;
    this.takeItem("achievement", DUCK, this.duckSp, this.duckLight);
  }

  private takeStick(): void {
    this.clupSpRect = null;
    this.takeItem("tool", STICK, this.clupSp, this.clupLight);
  }

  private takeHardHat(): void {
    this.capSpRect = null;
    this.takeItem("achievement", HARD_HAT, this.capSp, this.capLight);
  }

  // ---- the radio, and his way to bed ----

  /** Timed from the tap: he comes out 8 s later and lies asleep from 24170 ms. */
  closeRadio(): void {
    SoundManager.playSound(SoundURL.sound2_3_2);
    this.radioSpRect = null;
    this.radioLight.visible = false;
    SoundManager.stopSound(SoundURL.sound2_3_12);
    this.curtainSp.off(TAP, this, this.curtainSpClick);
    this.curtainSp.mouseEnabled = false;
    this.playPickupAni();
    const on = { on: this.uncleTween };
    this.play("toBed", [
      // as the pick-up ends
      at(
        1000,
        set(this.noteImg, { visible: false }),
        call(() => this.ani2.stop()),
      ),
      at(
        8000,
        call(this.uncleOut),
        sound(SoundURL.sound2_3_8),
        stopSound(SoundURL.sound2_3_9),
        tween(this.curtainImg, { width: CURTAIN_OPEN }, 800),
      ),
      at(8800, call(this.uncleStepsDown), tween(this.uncleSp, { y: 460 }, GROW_MS, on)),
      at(9600, call(this.uncleTurns), tween(this.uncleSp, { x: BED_X }, 10000, on)),
      at(19600, anim(this.uncleAni, "stand", true)),
      at(20600, set(this, { uncleShow: false }), tween(this.uncleSp, { alpha: 0 }, 300, on)),
      at(20900, set(this.uncleSleepAni, { visible: true }), anim(this.uncleSleepAni, "faxian3")),
      at(
        24170,
        sound(SoundURL.sound2_3_4, true),
        set(this, { uncleSleep: true }),
        anim(this.uncleSleepAni, "stand", true),
        call(() => {
          this.clockSpRect = rectOf(this.clockSp);
        }),
      ),
    ]);
  }

  private uncleOut(): void {
    this.bubbleAni.visible = false;
    this.bubbleAni.stop();
    engine.env.log("工人走出浴室，上床睡觉");
    this.worketAni.visible = false;
    this.uncleSp.visible = true;
  }

  private uncleStepsDown(): void {
    this.uncleSp.zOrder = 2;
    // his grow begins in this very frame, so the next hit test no longer sees him looking left;
    // it ends with his step down, where he turns
    const first = GROW_FROM + ((1 - GROW_FROM) * GROW_STEP_MS) / GROW_MS;
    this.uncle.scale(first, first);
    this.moveBy(null, this.uncle, { scaleX: 1, scaleY: 1 }, GROW_MS);
    this.uncleAni.play("walk", true);
    this.uncleShow = true;
  }

  private uncleTurns(): void {
    this.workerLeave = true;
    // his grow must not land on top of the turn
    Tween.clearAll(this.uncle);
    this.uncle.scale(-1, 1);
    this.uncleAni.play("walk", true);
    this.uncleSp.zOrder = 6;
  }

  // ---- the curtain peek ----

  /** Timed from the tap: he looks out from 500 ms to 1230 ms, the curtain shut again at 1730 ms. */
  curtainSpClick(e: TapEvent): void {
    e.stopPropagation();
    engine.env.log("工人把帘子拉开，惊慌，然后把帘子拉上");
    this.play("peek", [
      sound(SoundURL.sound2_3_8),
      stopSound(SoundURL.sound2_3_9),
      set(this.worketAni, { visible: false }),
      set(this.uncleSp, { visible: true }),
      set(this.curtainSp, { mouseEnabled: false }),
      tween(this.curtainImg, { width: CURTAIN_OPEN }, 500),
      at(
        500,
        set(this.bubbleAni, { visible: false }),
        set(this, { uncleShow: true }),
        anim(this.uncleAni, "faxian"),
      ),
      at(
        1230,
        set(this, { uncleShow: false }),
        sound(SoundURL.sound2_3_8),
        tween(this.curtainImg, { width: CURTAIN_SHUT }, 500),
      ),
      at(
        1730,
        sound(SoundURL.sound2_3_9, true),
        set(this.bubbleAni, { visible: true }),
        anim(this.uncleAni, "stand", true),
        set(this.uncleSp, { visible: false }),
        set(this.worketAni, { visible: true }),
        set(this.curtainSp, { mouseEnabled: true }),
      ),
    ]);
  }

  // ---- the alarm ----

  /**
   * Timed from the tap: it rings at 9000 ms, he watches until 10600 ms and sleeps again from
   * 13870 ms. Her walk goes on: the rope is pulled from wherever she stands in reach. It rings on
   * behind the win dialog; a catch clears its waits with the level's timers.
   */
  playClockAni(): void {
    this.tip.visible = false;
    this.clockLight.visible = false;
    this.isPlayClockAni = true;
    SoundManager.playSound(SoundURL.sound2_3_1);
    // an alarm set again while his sleep comes back runs beside this one, not in its place
    this.playEnd(`alarm${++this.alarms}`, [
      tween(this.clockRope, { height: ROPE_PULLED }, 1000),
      tween(this.clockRope, { height: ROPE_REST }, 8000),
      at(9000, call(this.ring)),
      // the ring's own length and his watch both count from the ring
      together(
        [this.levelWait(1170), call(this.ringOver)],
        [
          this.levelWait(400),
          call(this.jolt),
          this.levelWait(1200),
          call(this.alarmWatchOver),
          this.levelWait(3270),
          call(this.backToSleep),
        ],
      ),
    ]);
  }

  /**
   * A wait on the level's own timers, for the roads that outlive the win: a catch clears those
   * timers, and the road ends there, while a move under way still lands and goes on.
   */
  private levelWait(ms: number): Step {
    return until((done) => this.after(ms, done));
  }

  private ring(): void {
    this.uncleShow = true;
    this.clockAni.visible = true;
    this.clockAni.gotoAndStop(0);
    this.clockAni.play(0, true);
    SoundManager.playSound(SoundURL.sound2_3_11);
    SoundManager.stopSound(SoundURL.sound2_3_4);
    SoundManager.stopSound(SoundURL.sound2_3_5);
    this.uncleSleep = false;
    this.uncleSleepAni.play("faxian1", false);
  }

  private ringOver(): void {
    this.clockAni.stop();
    this.clockAni.visible = false;
  }

  private jolt(): void {
    SoundManager.playSound(SoundURL.sound2_3_6);
    if (this.clupSp.visible) this.clupDown();
    SoundManager.playSound(SoundURL.sound2_3_10);
    this.uncleSleepAni.play("faxian2", false);
  }

  /** The stick falls from the shelf, or lies where it fell; a catch does not hold its fall. */
  clupDown(): void {
    this.moveBy(null, this.clupSp, { y: 660 }, 300, () => {
      this.clupSpRect = rectOf(this.clupSp);
    });
  }

  private alarmWatchOver(): void {
    this.uncleShow = false;
    this.uncleSleepAni.play("faxian3", false);
    this.isPlayClockAni = false;
  }

  private backToSleep(): void {
    this.uncleSleep = true;
    this.uncleSleepAni.play("stand", true);
    SoundManager.playSound(SoundURL.sound2_3_4, true);
  }

  // ---- the inner ladder ----

  upDownLadder(): void {
    this.girlUpstairs = true;
    this.isClimb = true;
    this.inputOff();
    this.tip.visible = false;
    this._isIntersects = false;
    if (this.lastLight) this.lastLight.visible = false;
    this.stopGirl();
    this.girlSp.x = this.ladderSp.x;
    const on = { on: this.girlTween };
    if (this.girlSp.y > this.ladderSp.y) {
      this.girlBone.load(CLIMB_SKELETON);
      this.play("ladder", [
        at(SWAP_WAIT, anim(this.girlBone, "up", true)),
        tween(this.girlSp, { y: UPSTAIRS_Y }, 4000, on),
        at(4050, set(this.ladderSp, { zOrder: 1 }), call(this.ownSkeleton)),
        at(
          4100,
          anim(this.girlBone, "stand_01", true),
          set(this, { isClimb: false }),
          set(this.ladderSp, { zOrder: 5 }),
        ),
        at(4100 + AFTER_CLIMB_INPUT_MS, call(this.inputOn)),
      ]);
      return;
    }
    this.ladderSp.zOrder = 0;
    this.girlBone.load(CLIMB_SKELETON);
    this.play("ladder", [
      at(SWAP_WAIT, set(this.girlSp, { y: 175 }), anim(this.girlBone, "dow", true)),
      tween(this.girlSp, { y: 305 }, 1500, on),
      call(() => this.girlBone.stop()),
      tween(this.girlSp, { y: GROUND_Y }, 500, on),
      at(2050, call(this.ownSkeleton)),
      at(2100, anim(this.girlBone, "stand", true), set(this, { isClimb: false, girlUpstairs: false })),
      at(2100 + AFTER_CLIMB_INPUT_MS, call(this.inputOn)),
    ]);
  }

  // ---- the stick and the remote control ----

  /** Timed from the tap: the poke at 50 ms, the remote control down and hers at 1550 ms. */
  override itemTipClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound24);
    this.itemTip.off(TAP, this, this.itemTipClick);
    TweenTool.hideTip(this.itemTip);
    this.useTool(STICK);
    this.inputOff();
    this.ykSpRect = null;
    this.girlTween.pause();
    this.girlBone.play("stand", true);
    this.girlBone.load(CLIMB_SKELETON);
    this.play("poke", [
      at(SWAP_WAIT, anim(this.girlBone, "gunzi")),
      at(1050, call(this.ownSkeleton)),
      together(
        [tween(this.ykSp, { y: 510 }, 500), call(this.remoteDown)],
        [wait(SWAP_WAIT), anim(this.girlBone, "stand_01", true)],
      ),
    ]);
  }

  private remoteDown(): void {
    this.ykSp.visible = false;
    this.ykLight.visible = false;
    this.takeSuccessItem(REMOTE);
    this.inputOn();
    this.girlWalk = false;
    this.outImg.visible = true;
    this.ani3.play(0, true);
  }

  // ---- the way out ----

  outImgClick(e: TapEvent): void {
    e.stopPropagation();
    if (this.girlSp.y < this.ladderSp.y) {
      // upstairs the arrow only takes her to the ladder, whose tip takes her down
      if (this.ladderLight.visible) return;
      const x = this.ladderSp.x;
      this.girl.scaleX = 1;
      this.girlBone.play("walk_01", true);
      this.girlWalk = true;
      this.moveGirl({ x }, this.walkTime(x - this.girlSp.x), this.atLadderTop);
      return;
    }
    this.outImg.visible = false;
    this.ani3.stop();
    this.inputOff();
    this.girl.scaleX = -1;
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    const on = { on: this.girlTween };
    this.play("out", [
      tween(this.girlSp, { x: HOLE_X }, this.walkTime(this.girlSp.x - HOLE_TIME_X), on),
      set(this, { girlWalk: false }),
      call(() => this.girlBone.load(CLIMB_SKELETON)),
      wait(SWAP_WAIT),
      set(this.ladderImg, { zOrder: 0 }),
      anim(this.girlBone, "dow", true),
      tween(this.girlSp, { y: HOLE_Y }, 2500, on),
      call(this.win),
    ]);
  }

  private atLadderTop(): void {
    this.girlBone.play("stand_01", true);
    this.stopFootsteps();
    this.girlWalk = false;
  }

  /** The level's timers run on behind the dialog (the snore among them) until it is removed. */
  win(): void {
    this.isWon = true;
    this.handOverFeather();
    SoundManager.stopSound(SoundURL.sound34);
    LevelWinDialog.getInst().showView();
    DataManager.setLevelMoon(this.chapterIndex, this.levelNumber);
  }

  // ---- direct taps ----

  photoFrameClick(e: TapEvent): void {
    e.stopPropagation();
    this.photoFrame.rotation = -30;
    this.capSp.once(TAP, this, this.capSpClick);
  }

  /** The hat hops down behind the frame; a hop under way lands even after a catch, a wait does not. */
  capSpClick(e: TapEvent): void {
    e.stopPropagation();
    this.capSp.zOrder = 1;
    this.playEnd("capHops", [
      hop(this.capSp, 3, 100),
      this.levelWait(100),
      hop(this.capSp, 0, 300),
      this.levelWait(200),
      call(() => {
        this.capSpRect = rectOf(this.capArea);
      }),
    ]);
  }

  lampletClick(e: TapEvent): void {
    e.stopPropagation();
    this.lampletLight.visible = !this.lampletLight.visible;
    SoundManager.playSound(SoundURL.sound2_3_7);
  }
}
