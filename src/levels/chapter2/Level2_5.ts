import {
  Ease,
  engine,
  Handler,
  type Node,
  Rectangle,
  type SkeletonPlayer,
  TAP,
  type TapEvent,
  Tween,
} from "../../engine/index";
import {
  ChapterTwoLevel,
  type HitRow,
  type Hotspot,
  type LevelMusic,
  type PickUpPair,
  rectOf,
  type TipStep,
} from "../../level/ChapterTwoLevel";
import { LevelFailDialog } from "../../level/LevelFailDialog";
import {
  anim,
  at,
  call,
  levelWait,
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
import type { DialogTextConfig } from "../../shell/DialogTextConfig";
import { DialogTextConfigHelp } from "../../shell/DialogTextConfigHelp";
import { PlayerData } from "../../shell/PlayerData";
import { SoundManager } from "../../shell/SoundManager";
import { SoundURL } from "../../shell/SoundURL";
import { TweenTool } from "../../shell/TweenTool";
import { Level2_5UI } from "../../ui/level/Level2_5UI";
import { Level2_5Game } from "./Level2_5Game";

const HAT = 44;
const HONEYCOMB = 46;
const RED_NOSE = 47;
const APPLE = 48;
const UNICYCLE = 49;

const WALK_IN_X = 75;
/** The walk-in is timed on this way, a little longer than the 171 px she covers. */
const WALK_IN_WAY = 175;
const OPENING_LINES = 10;
const TIP_Y = 485;
/** Two honeycomb taps closer than this count together. */
const QUICK_TAP_MS = 500;
const KNOCK_TAPS = 2;
const PUT_ON_MS = 1000;
const FAIL_MS = 2500;
/** Speed of the swarm that stings her, from its start x. */
const SWARM_SPEED = 260;
const SWARM_START_X = 117;
const CLOWN_STEP_MS = 1000;
const BALLOON_LEG_MS = 20000;

/** One row of the hit test: the first that counts wins the tick. */
interface Row extends Hotspot {
  /** What entering it does besides the tip (the catch, the bubble at the hunter's feet). */
  action?(): void;
}

/**
 * Level 2-5, the circus yard: in the pumpkin head she can knock down the honeycomb unstung and
 * throw it at the hunter's feet, so the bees chase him off and his hat drops; the apple, the
 * monkey's unicycle and the clown's red nose (behind the cage's wire puzzle) lie on the side.
 */
export class Level2_5 extends ChapterTwoLevel(Level2_5UI) {
  readonly levelNumber = 5;
  /** Every tap walks her, a tap on her own centre too: it turns her right and stands her at once. */
  override deadZone = 0;
  override inputOffWhileLoading = false;
  override tipTapEndsWalk = true;
  override tipTapStands = false;
  override tipTapCancelsExit = true;
  override featherForm = "immediate" as const;

  /** She wears the pumpkin head; it stays on. */
  getCap = false;
  clickItem2SpNum = 0;
  clickItem2SpTime = 0;
  /** The cage is open: the clown's teasing ends. */
  bearShow = false;
  item0SpRect: Rectangle | null = null;
  item1SpRect: Rectangle | null = null;
  item2SpRect: Rectangle | null = null;
  item3SpRect: Rectangle | null = null;
  item4SpRect: Rectangle | null = null;
  item5SpRect: Rectangle | null = null;
  item6SpRect: Rectangle | null = null;
  hunterSpRect: Rectangle | null = null;
  capSpRect: Rectangle | null = null;
  private thrown = false;

  constructor() {
    super();
    this.girlSp.visible = false;
    this.hotBallAni();
  }

  protected override levelMusic(): LevelMusic {
    return { key: SoundURL.bgMusic2_5, delayed: true };
  }

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone, this.monkeyBone, this.hunterBone, this.clownAni];
  }

  protected override narrationLines(): readonly DialogTextConfig[] {
    return DialogTextConfigHelp.level2_5Arr;
  }

  // ---- start ----

  protected override startSequence(): void {
    this.girlSp.visible = true;
    this.initView();
    this.play("walkIn", [
      tween(this.girlSp, { x: WALK_IN_X }, this.walkTime(WALK_IN_WAY), { on: this.girlTween }),
      anim(this.girlBone, "stand", true),
      until((done) => this.talk(0, OPENING_LINES, done)),
      call(this.openingOver),
    ]);
  }

  protected override makeRects(): void {
    this.hunterSpRect = rectOf(this.hunterSp);
    this.item0SpRect = rectOf(this.item0Sp);
    this.item4SpRect = rectOf(this.item4Sp);
  }

  /** No taps until the opening narration is over. */
  protected override tapListeners(): void {}

  private openingOver(): void {
    this.inputOn();
    this.on(TAP, this, this.onClick);
    this.item2Sp.on(TAP, this, this.item2SpClick);
    this.tip.on(TAP, this, this.tipClick);
    this.nextLvBtn.on(TAP, this, this.nextLvBtnClick);
    this.guideNextBtn.on(TAP, this, this.nextLvBtnClick);
    this.item1Sp.once(TAP, this, this.item1SpClick);
    this.brid.once(TAP, this, this.bridClick);
    this.featherTap();
    this.playClownAni();
    PlayerData.ymEventFun(50);
  }

  // ---- the disguise ----

  override walkAnim(): string {
    return this.getCap ? "walk_nangua" : "walk";
  }

  override standAnim(): string {
    return this.getCap ? "stand_nangua" : "stand";
  }

  protected override pickUpPair(): PickUpPair {
    return this.getCap
      ? { gesture: "pickup_nanguo", stand: "stand_nangua" }
      : { gesture: "pickup", stand: "stand" };
  }

  // ---- hit test: a lit hotspot stays lit until she stands clear of every row ----

  protected hotspots(): Row[] {
    return [
      { light: this.item0Light, at: this.item0Sp, rect: () => this.item0SpRect },
      { light: this.item1Light, at: this.item1Sp, rect: () => this.item1SpRect },
      { light: this.item4Light, at: this.item4Sp, rect: () => this.item4SpRect },
      { light: this.item3Light, at: this.item3Sp, rect: () => this.item3SpRect },
      { light: this.item2Light, at: this.item2Sp, rect: () => this.item2SpRect },
      { light: this.item5Light, at: this.item5Sp, rect: () => this.item5SpRect },
      {
        light: this.hunterSp,
        unlit: true,
        rect: () => this.hunterSpRect,
        when: () => !this.getCap,
        action: () => this.hunterFind(),
      },
      {
        light: this.capSp,
        unlit: true,
        rect: () => this.capSpRect,
        when: () => !this.item2Sp.visible,
        action: () => this.hunterCrash(),
      },
      { light: this.item6Light, at: this.item6Sp, rect: () => this.item6SpRect },
    ];
  }

  protected tipSteps(): TipStep[] {
    return [
      { glow: this.item0Light, run: () => this.putOnPumpkin() },
      { glow: this.item1Light, run: () => this.takeApple() },
      { glow: this.item2Light, run: () => this.takeHoneycomb() },
      { glow: this.item3Light, run: () => this.takeUnicycle() },
      { glow: this.item4Light, run: () => this.openSmallGame() },
      { glow: this.item5Light, run: () => this.takeRedNose() },
      { glow: this.item6Light, run: () => this.takeHat() },
    ];
  }

  protected override touchRow(hit: HitRow): void {
    if (this.isIntersects) return;
    const row = hit as Row;
    this.resetItemState(row.light);
    this.isIntersects = true;
    row.action?.();
  }

  protected override exitReached(): void {
    engine.env.log("拔掉牌子----");
    this.winFun();
  }

  protected override touchNothing(): void {
    this.itemTip.visible = false;
    this.changeState();
  }

  /** Leaves every hotspot: light, tip and bubble go. */
  override changeState(_light: Node | null = null): void {
    if (this.lastLight) this.lastLight.visible = false;
    this.tip.visible = false;
    this.itemTip.visible = false;
    this.isIntersects = false;
  }

  /** Lights a hotspot's light and pops the hand tip over it; the hunter's rows have neither. */
  override resetItemState(light: Node | null): void {
    if (!light) return;
    if (this.lastLight) this.lastLight.visible = false;
    const row = this.rowOf(light);
    if (!row?.at || row.unlit) return;
    this.lastLight = light;
    light.visible = true;
    this.itemTip.visible = false;
    this.tip.pos(row.at.x + row.at.width / 2, TIP_Y);
    this.arrows.visible = false;
    this.hand.visible = true;
    TweenTool.alphaScaleTween(this.tip);
  }

  // ---- tip steps ----

  private putOnPumpkin(): void {
    this.getCap = true;
    this.item0SpRect = null;
    this.capSpRect = rectOf(this.capSp);
    this.retire(this.item0Sp, this.item0Light);
    this.girlBone.play("pickup", false);
    this.inputOff();
    this.girlWalk = false;
    this.play("pumpkin", [wait(PUT_ON_MS), call(this.inputOn), anim(this.girlBone, "nanguotou")]);
  }

  private takeApple(): void {
    this.item1SpRect = null;
    this.takeItem("achievement", APPLE, this.item1Sp, this.item1Light);
  }

  private takeHoneycomb(): void {
    this.item2SpRect = null;
    this.takeItem("tool", HONEYCOMB, this.item2Sp, this.item2Light);
  }

  private takeUnicycle(): void {
    this.item3SpRect = null;
    this.takeItem("achievement", UNICYCLE, this.item3Sp, this.item3Light);
  }

  private takeRedNose(): void {
    this.item5SpRect = null;
    this.takeItem("achievement", RED_NOSE, this.item5Sp, this.item5Light);
  }

  private takeHat(): void {
    this.item6SpRect = null;
    this.takeItem("success", HAT, this.item6Sp, this.item6Light);
    this.showNextBtn(true);
  }

  // ---- the honeycomb ----

  item2SpClick(e: TapEvent): void {
    TweenTool.shakeEffect(this.item2Sp, false);
    e.stopPropagation();
    const now = engine.clock.now();
    if (this.clickItem2SpTime === 0) {
      this.clickItem2SpNum = 1;
      SoundManager.playSound(SoundURL.sound2_5_1);
    } else if (now - this.clickItem2SpTime < QUICK_TAP_MS) {
      this.clickItem2SpNum++;
    } else {
      // the tap after a pause starts the count from nothing
      this.clickItem2SpNum = 0;
      SoundManager.playSound(SoundURL.sound2_5_1);
    }
    this.clickItem2SpTime = now;
    if (this.clickItem2SpNum < KNOCK_TAPS) return;
    this.item2Sp.off(TAP, this, this.item2SpClick);
    if (!this.getCap) {
      this.swarmStings();
      return;
    }
    this.ani1.play(0, false);
    this.moveBy(null, this.item2Sp, { y: 670 }, 800, this.honeycombDown);
  }

  private honeycombDown(): void {
    this.item2SpRect = new Rectangle(148, 670, 50, 55);
  }

  /** Undisguised, the swarm comes out of the knocked honeycomb and stings her where she stands. */
  private swarmStings(): void {
    // no end check needed: the knock can only come before the win (the sign needs the thrown
    // honeycomb) and taps stop at a catch; the hit test is left running, as it always was here
    this.isCaught = true;
    this.inputOff();
    this.beeSp.visible = true;
    this.girlTween.pause();
    SoundManager.stopSound(SoundURL.sound34);
    this.girlBone.play("stand", true);
    SoundManager.playSound(SoundURL.sound2_5_3, true);
    const x = this.girlSp.x + 100;
    this.playEnd("caught", [
      tween(this.beeBox, { scaleX: 1, scaleY: 1 }, 100),
      tween(this.beeSp, { x, y: 575 }, ((x - SWARM_START_X) / SWARM_SPEED) * 1000, { ease: Ease.backInOut }),
      stopSound(SoundURL.sound2_5_3),
      anim(this.girlBone, "lose"),
      wait(FAIL_MS),
      call(this.openFailDialog),
    ]);
  }

  /** A back-in-out move; one without a positive duration lands at once. */
  private easeTo(target: Node, props: Record<string, number>, ms: number, end?: () => void): void {
    if (!(ms > 0)) {
      this.moveBy(null, target, props, 0, end);
      return;
    }
    Tween.to(target, props, ms, Ease.backInOut, end ? new Handler(this, end) : null);
  }

  // ---- the apple ----

  item1SpClick(e: TapEvent): void {
    e.stopPropagation();
    TweenTool.shakeEffect(this.item1Sp, false);
    this.ani2.play(0, false);
    this.moveBy(null, this.item1Sp, { y: 715 }, 750, this.appleDown);
  }

  private appleDown(): void {
    this.item1SpRect = new Rectangle(337, 715, 35, 24);
  }

  // ---- the bird and the monkey's unicycle ----

  bridClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound2_5_4);
    this.bridBone.play("fly", true);
    // the bird's and the monkey's waits are the level's own: the win ends them, a catch does not
    this.playEnd("bird", [
      tween(this.brid, { x: 535, y: 160 }, 1500),
      levelWait(200),
      together(
        [
          tween(this.brid, { x: 50, y: -75, scaleX: 0, scaleY: 0 }, 2500),
          call(() => this.bridBone.stop()),
          set(this.brid, { visible: false }),
        ],
        [levelWait(600), ...this.unicycleFalls()],
      ),
    ]);
  }

  /** Startled by the bird, the monkey drops his unicycle and tumbles after it. */
  private unicycleFalls(): Step[] {
    return [
      set(this.dlcSp, { visible: true }),
      anim(this.monkeyBone, "diaoluo"),
      call(() => this.ani3.play(0, false)),
      together(
        [
          tween(this.dlcSp, { y: 688 }, 1125),
          set(this.dlcSp, { visible: false }),
          set(this.item3Sp, { visible: true }),
          call(() => (this.item3SpRect = new Rectangle(553, 695, 55, 27))),
        ],
        [levelWait(500), sound(SoundURL.sound2_5_2), anim(this.monkeyBone, "diaoluo02", true)],
      ),
    ];
  }

  // ---- the lock, the puzzle and the cage ----

  openSmallGame(): void {
    this.girlBone.play(this.standAnim(), true);
    Level2_5Game.getInst().showView(new Handler(this, this.cageOpens));
  }

  private cageOpens(): void {
    this.item4SpRect = null;
    this.item4Light.visible = false;
    this.openDoor.visible = true;
    SoundManager.playSound(SoundURL.sound2_5_6);
    this.playEnd("cage", [
      tween(this.openDoor, { y: 475 }, 200),
      sound(SoundURL.sound2_5_5),
      set(this, { bearShow: true }),
      call(() => this.scripts.stop("clown")),
      anim(this.clownAni, "haipa"),
      levelWait(1000),
      set(this.item5Sp, { visible: true }),
      call(() => (this.item5SpRect = new Rectangle(1012, 711, 35, 24))),
      anim(this.bearAni, "running", true),
      set(this.clown, { scaleX: -1 }),
      anim(this.clownAni, "running", true),
      together(
        [
          tween(this.clown, { x: 1345, y: 588 }, 1300),
          set(this.clown, { visible: false }),
          call(() => this.clownAni.stop()),
        ],
        [
          tween(this.bearSp, { x: 1270, y: 612 }, 1800),
          set(this.bearSp, { visible: false }),
          call(() => this.bearAni.stop()),
        ],
      ),
    ]);
  }

  // ---- the throw at the hunter's feet ----

  hunterCrash(): void {
    this.itemTipIcon.skin = `level/levelItemLight/img_${HONEYCOMB}.png`;
    this.itemTip.visible = true;
    this.itemTip.on(TAP, this, this.throwHoneycomb);
  }

  throwHoneycomb(e: TapEvent): void {
    e.stopPropagation();
    if (this.thrown || !this.itemTip.visible) return;
    this.thrown = true;
    this.itemTip.off(TAP, this, this.throwHoneycomb);
    SoundManager.playSound(SoundURL.sound24);
    this.useTool(HONEYCOMB);
    this.itemTip.visible = false;
    this.inputOff();
    this.capSpRect = null;
    this.hunterSpRect = null;
    this.girlTween.pause();
    SoundManager.stopSound(SoundURL.sound34);
    this.girl.scaleX = 1;
    this.girlBone.play("stand_nangua", true);
    this.play("throw", [
      at(300, set(this.hunter, { scaleX: 1 })),
      at(800, call(this.honeycombHops)),
      at(1300, call(this.beesOut)),
      at(2800, call(this.hunterRuns)),
      at(
        3000,
        call(() => this.easeTo(this.beeSp2, { x: 1635 }, 1000)),
      ),
      at(4000, call(this.hunterGone)),
    ]);
  }

  private honeycombHops(): void {
    this.honeycombImg.visible = true;
    TweenTool.itemTween(this.honeycombImg, null, 1, 12);
  }

  private beesOut(): void {
    this.beeSp2.visible = true;
    this.moveBy(null, this.honeycombImg, { alpha: 0 }, 500, this.honeycombGone);
    SoundManager.playSound(SoundURL.sound2_5_3, true);
    this.easeTo(this.beeSp2, { y: 530 }, 300, this.hunterStartled);
  }

  private honeycombGone(): void {
    this.honeycombImg.visible = false;
  }

  private hunterStartled(): void {
    this.hunterBone.play("faxian", false);
  }

  private hunterRuns(): void {
    this.hunter.scaleX = -1;
    this.item6Sp.visible = true;
    this.easeTo(this.item6Sp, { y: 695 }, 300, this.hatDown);
    this.hunterBone.play("running", true);
    this.moveBy(null, this.hunterSp, { x: 1620 }, 1000);
    this.inputOn();
    this.girlWalk = false;
  }

  private hatDown(): void {
    this.item6SpRect = new Rectangle(1360, 695, 67, 42);
  }

  private hunterGone(): void {
    SoundManager.stopSound(SoundURL.sound2_5_3);
    this.hunterSp.visible = false;
    this.beeSp2.visible = false;
    this.hunterBone.stop();
    this.bee2.stop();
  }

  // ---- caught ----

  /** Undisguised she touched the hunter: he turns on her, she loses, the fail dialog follows. */
  hunterFind(): void {
    if (!this.enterCaught()) return;
    SoundManager.stopSound(SoundURL.sound34);
    this.tip.visible = false;
    this.girlTween.pause();
    this.hunter.scaleX = 1;
    SoundManager.playSound(SoundURL.sound44);
    this.hunterBone.play("angry", false);
    this.playEnd("caught", [
      wait(200),
      anim(this.girlBone, "lose"),
      wait(FAIL_MS),
      call(this.openFailDialog),
    ]);
  }

  protected override openFailDialog(): void {
    LevelFailDialog.getInst().showView();
  }

  // ---- background loops ----

  /** The clown's teasing, until the cage opens; like the level's timers it ends at the win. */
  playClownAni(): void {
    this.playEnd("clown", [
      anim(this.clownAni, "jinu"),
      levelWait(CLOWN_STEP_MS),
      anim(this.clownAni, "stand"),
      levelWait(CLOWN_STEP_MS),
      anim(this.clownAni, "tiaodou"),
      levelWait(CLOWN_STEP_MS),
      anim(this.clownAni, "stand"),
      levelWait(CLOWN_STEP_MS),
      call(this.playClownAni),
    ]);
  }

  /** Moves only, not timers: it drifts on behind the win and the fail dialogs, until removal. */
  hotBallAni(): void {
    this.playEnd("balloon", [
      tween(this.hotBall, { x: 780, y: -20 }, BALLOON_LEG_MS),
      tween(this.hotBall, { x: 1410, y: 220 }, BALLOON_LEG_MS),
      call(() => this.hotBall.pos(250, 300)),
      call(this.hotBallAni),
    ]);
  }

  // ---- exit and win ----

  protected override exitRoad(): void {
    this.girl.scaleX = 1;
    this.girlBone.play("walk_nangua", true);
    this.girlWalk = true;
    this.footstepsAgain();
    const x = this.nextLvBtn.x;
    this.moveGirl({ x }, this.walkTime(x - this.girlSp.x));
  }

  protected override winRoad(): void {
    this.playEnd("win", [
      anim(this.girlBone, "pickup_nanguo"),
      wait(600),
      call(this.hideSign),
      wait(500),
      anim(this.girlBone, "walk_nangua", true),
      set(this, { girlWalk: true }),
      sound(SoundURL.sound34, true),
      until((done) =>
        this.moveGirl({ x: this.winWalkX }, this.walkTime(this.winWalkX - this.girlSp.x), done),
      ),
      call(this.winArrived),
    ]);
  }

  private winArrived(): void {
    this.girlWalk = false;
    engine.env.log("过关");
    SoundManager.stopSound(SoundURL.sound34);
    LevelWinDialog.getInst().showView();
    DataManager.setLevelMoon(this.chapterIndex, this.levelNumber);
  }
}
