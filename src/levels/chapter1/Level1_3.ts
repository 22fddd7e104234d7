import {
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
  type CatchKind,
  type Guard,
  type Hotspot,
  LevelBase,
  rectOf,
  type TipStep,
} from "../../level/LevelBase";
import { CLIMB_SKELETON, GIRL_SKELETON } from "../../level/LevelCore";
import type { DialogTextConfig } from "../../shell/DialogTextConfig";
import { DialogTextConfigHelp } from "../../shell/DialogTextConfigHelp";
import { SoundManager } from "../../shell/SoundManager";
import { SoundURL } from "../../shell/SoundURL";
import { TweenTool } from "../../shell/TweenTool";
import { Level1_3UI } from "../../ui/level/Level1_3UI";

const ROD = 8;
const CRAYFISH = 9;
const BOW = 10;
const FISHING_SKELETON = "boneAni/girl_dy.sk";

/** Her width: up high a tap is kept this far inside each end of the beam. */
const BEAM_MARGIN = 84;
/** Below this y she is up on the beam or a ladder: the beam clamp and the silent footsteps. */
const UP_HIGH_Y = 500;
const BEAM_Y = 174;
const FLOOR_Y = 575;
/** Where she hides, and her scale there. */
const BUSH_X = 155;
const BUSH_Y = 589;
const BUSH_SCALE = 0.75;
const CLIMB_TOP_Y = 250;
const CLIMB_DOWN_FROM_Y = 245;
const CLIMB_DOWN_TO_Y = 405;
/** The fishing place on the beam. */
const FISHING_X = 860;
const ROD_TIP_X = 405;
const ROD_TIP_Y = 587;
const PATROL_LEG_MS = 5000;
const PATROL_STAND_MS = 2000;
const PATROL_LOOK_MS = 9000;
const FISH_REST_MS = 2400;
const FISH_FLAP_MS = 3160;
const BOW_LANDS_MS = 800;

/**
 * Level 1-3, the hunter's yard: the rod from the left wall fishes the fish out of its basin from
 * the roof beam, which sets the hunter patrolling and shows the exit; the crayfish and the bow in
 * the box are the extras. The hunter catches her by touch, or by sight on the side he faces.
 */
export class Level1_3 extends LevelBase(Level1_3UI) {
  readonly levelNumber = 3;
  override featherAnim = "yumao02";
  override footstepsHighY = UP_HIGH_Y;
  override pickUpStand = "stand_look";

  /** She is out of the bush. */
  showGirl = false;
  /** She is up on the beam (from the start of a climb up to the start of a climb down). */
  onHouse = false;
  hunterTween = new Tween();
  fishingSpRect: Rectangle | null = null;
  getFishSpRect: Rectangle | null = null;
  ladderSpLeftRect: Rectangle | null = null;
  ladderSpRightRect: Rectangle | null = null;
  grassSpRect: Rectangle | null = null;
  hunterSpRect: Rectangle | null = null;
  craySpRect: Rectangle | null = null;
  archSpRect: Rectangle | null = null;
  private rodTaken = false;
  private climbLadder: Node | null = null;

  constructor() {
    super();
    this.inputOff();
    this.girlSp.visible = false;
    this.after(500, this.openingStart);
    this.after(500, this.startMusic);
  }

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone, this.hunterBone];
  }

  protected override narrationLines(): readonly DialogTextConfig[] {
    return DialogTextConfigHelp.level1_3Arr;
  }

  /** The opening comes from the constructor's timer, not from here. */
  protected override onReady(): void {
    this.girlBone.play("stand", true);
    this.girlSp.visible = true;
  }

  private openingStart(): void {
    this.talk(0, 1, this.initView);
    this.fishAniFun();
  }

  private startMusic(): void {
    SoundManager.playMusic(SoundURL.lvBgMusic);
  }

  /** When the opening line is over. */
  override initView(): void {
    this.inputOn();
    this.setupPlay();
    this.enableWalking();
  }

  protected makeRects(): void {
    this.fishingSpRect = rectOf(this.fishingSpR);
    this.getFishSpRect = rectOf(this.getFishSp);
    this.ladderSpLeftRect = rectOf(this.ladderSpLeft);
    this.ladderSpRightRect = rectOf(this.ladderSpRight);
    this.grassSpRect = rectOf(this.grassSp);
    this.hunterSpRect = rectOf(this.hunterSp);
  }

  protected hotspots(): Hotspot[] {
    return [
      { sprite: this.fishingSp, rect: () => this.fishingSpRect, enter: () => this.rodTipPlace() },
      { sprite: this.ladderSpLeft, rect: () => this.ladderSpLeftRect, climb: true },
      { sprite: this.ladderSpRight, rect: () => this.ladderSpRightRect, climb: true },
      { sprite: this.craySp, rect: () => this.craySpRect, enter: () => this.crayStill() },
      { sprite: this.grassSp, rect: () => this.grassSpRect, when: () => this.showGirl },
      {
        sprite: this.getFishSp,
        rect: () => this.getFishSpRect,
        when: () => this.rodTaken,
        enter: () => this.offerRod(),
      },
      { sprite: this.archSp, rect: () => this.archSpRect },
    ];
  }

  protected tipSteps(): TipStep[] {
    return [
      { glow: this.ladderLeft_light, run: () => this.climbHouse(this.ladderSpLeft) },
      { glow: this.ladderRight_light, run: () => this.climbHouse(this.ladderSpRight) },
      { glow: this.cray_light, run: () => this.takeCrayfish() },
      { glow: this.fishing_light, run: () => this.takeRod() },
      { glow: this.arch_light, run: () => this.takeBow() },
      { glow: this.grass_light, run: () => this.hideInBush() },
    ];
  }

  protected override guards(): Guard[] {
    const look = this.hunterLookR;
    return [
      {
        sprite: this.hunterSp,
        box: this.hunter,
        bone: this.hunterBone,
        touchRect: this.hunterSpRect,
        follow: true,
        canSee: () => this.showGirl && this.girlSp.y >= FLOOR_Y,
        leftEdge: look.x,
        rightEdge: look.x + look.width,
        tween: this.hunterTween,
        halt: () => this.haltAll(),
      },
    ];
  }

  protected override sceneTaps(): void {
    this.craySp.once(TAP, this, this.craySpClick);
    this.treasureBoxSp.once(TAP, this, this.treasureBoxSpClick);
  }

  // ---- floors and taps ----

  protected override arrowsDown(): boolean {
    return this.onHouse;
  }

  protected override clampTap(x: number): number {
    if (this.girlSp.y >= UP_HIGH_Y) return x;
    const from = this.pole.x + BEAM_MARGIN;
    const to = this.pole.x + this.pole.width - BEAM_MARGIN;
    return Math.min(Math.max(x, from), to);
  }

  override onClick(e: TapEvent): void {
    if (this.ended) return;
    if (!this.showGirl) {
      this.grassSpClick();
      return;
    }
    super.onClick(e);
  }

  override tipClick(e: TapEvent): void {
    if (!this.ended) this.hideTipButton();
    super.tipClick(e);
  }

  // ---- the bush ----

  grassSpClick(): void {
    this.inputOn();
    this.girlSp.zOrder = 4;
    this.showGirl = true;
    this.girlSp.y = FLOOR_Y;
    this.girlSp.scale(1, 1);
    this.girlBone.play("stand", true);
    this.shakeBush();
    TweenTool.itemTween(this.girlSp, null, 0, 2);
    this.after(300, this.jumpSound);
  }

  private hideInBush(): void {
    this.inputOff();
    this.girl.scaleX = this.girlSp.x > this.grassSp.x ? -1 : 1;
    this.shakeBush();
    this.girlBone.play("jump", false);
    this.moveGirl({ x: BUSH_X, y: BUSH_Y }, 300, this.hidden);
    this.after(200, () => this.girlSp.scale(BUSH_SCALE, BUSH_SCALE));
    this.after(300, this.jumpSound);
    this.after(500, () => SoundManager.playSound(SoundURL.sound11));
  }

  private hidden(): void {
    this.showGirl = false;
    this.grass_light.visible = false;
    this.inputOn();
    this.girlSp.zOrder = 2;
    this.girlBone.play("stand", true);
  }

  private shakeBush(): void {
    TweenTool.shakeEffect(this.grass);
    TweenTool.shakeEffect(this.grass_light);
  }

  private jumpSound(): void {
    SoundManager.playSound(SoundURL.sound32);
  }

  // ---- pick-ups ----

  /** The rod's tip stands by the wall, not over its hit area. */
  private rodTipPlace(): boolean {
    this.placeTip(this.fishingSp);
    this.tip.pos(ROD_TIP_X, ROD_TIP_Y);
    this.popTip();
    this.lightGlow(this.fishingSp);
    return true;
  }

  private takeRod(): void {
    engine.env.log("获得鱼竿道具---");
    this.takeTool(ROD);
    this.rodTaken = true;
    this.fishingSp.visible = false;
    this.fishingSpRect = null;
    this.pickUp();
  }

  private crayStill(): boolean {
    this.crayAni.visible = false;
    this.cray.visible = true;
    return false;
  }

  private takeCrayfish(): void {
    engine.env.log("获得小龙虾---");
    this.craySpRect = null;
    this.takeItem("achievement", CRAYFISH, this.craySp);
  }

  private takeBow(): void {
    this.archSpRect = null;
    this.takeItem("achievement", BOW, this.archSp);
  }

  // ---- the crayfish and the box ----

  craySpClick(e: TapEvent): void {
    e.stopPropagation();
    if (this.ended) return;
    this.isClickNextLvBtn = false;
    this.craySp.zOrder = 2;
    this.ani1.play(0, false);
    TweenTool.itemTween(this.craySp, new Handler(this, () => {}), 5, 110, new Handler(this, this.crayLanded));
  }

  private crayLanded(): void {
    this.craySpRect = new Rectangle(this.craySp.x, this.craySp.y, this.craySp.width, this.craySp.height);
  }

  treasureBoxSpClick(e: TapEvent): void {
    e.stopPropagation();
    if (this.ended) return;
    engine.env.log("打开宝箱---");
    this.isClickNextLvBtn = false;
    this.openBox.visible = true;
    this.arch_box.visible = true;
    SoundManager.playSound(SoundURL.sound13);
    this.treasureBoxSp.once(TAP, this, this.bowSpringsOut);
  }

  private bowSpringsOut(e: TapEvent): void {
    e.stopPropagation();
    if (this.ended) return;
    engine.env.log("弓箭弹出---");
    this.isClickNextLvBtn = false;
    TweenTool.itemTween(this.arch_box, null, -6.5, 55);
    this.after(BOW_LANDS_MS, this.bowLanded);
  }

  private bowLanded(): void {
    this.arch_box.visible = false;
    this.archSp.visible = true;
    // a point: met only where it lies within her rectangle or on its edge
    this.archSpRect = new Rectangle(this.archSp.x, this.archSp.y, 0, 0);
  }

  // ---- ladders ----

  climbHouse(ladder: Node): void {
    this.inputOff();
    this.isClickNextLvBtn = false;
    this.stopGirl();
    this.girlBone.load(CLIMB_SKELETON);
    this.stopFootsteps();
    this.climbLadder = ladder;
    this.onHouse = !this.onHouse;
    if (this.onHouse) {
      this.girlSp.x = ladder.x - 5;
      this.after(50, this.climbUp);
    } else this.after(20, this.climbDown);
  }

  private climbUp(): void {
    this.girlBone.play("up", true);
    SoundManager.playSound(SoundURL.sound47, true);
    this.girlSp.y = FLOOR_Y;
    this.moveGirl({ y: CLIMB_TOP_Y }, 3000, this.climbedUp);
  }

  private climbedUp(): void {
    SoundManager.stopSound(SoundURL.sound47);
    this.girlBone.load(GIRL_SKELETON);
    this.moveGirl({ x: this.climbLadder!.x, y: BEAM_Y }, 500, this.onBeam);
    this.after(50, () => this.girlBone.play("jump", false));
    this.after(350, this.jumpSound);
  }

  private onBeam(): void {
    this.girlBone.play("stand_01", true);
    this.inputOn();
    this.tipAgain();
  }

  private climbDown(): void {
    this.girlBone.play("dow", true);
    this.girlSp.pos(this.climbLadder!.x, CLIMB_DOWN_FROM_Y);
    this.moveGirl({ y: CLIMB_DOWN_TO_Y }, 1500, this.dropDown);
  }

  private dropDown(): void {
    this.girlBone.pause();
    this.moveGirl({ y: FLOOR_Y }, 500, this.climbedDown);
  }

  private climbedDown(): void {
    this.girl.scaleX = -1;
    this.girlBone.load(GIRL_SKELETON);
    this.after(20, () => this.girlBone.play("stand", true));
    this.inputOn();
    this.tipAgain();
  }

  /** She still stands at the ladder: its tip comes back. */
  private tipAgain(): void {
    this.pointArrows();
    this.popTip();
  }

  // ---- the fishing ----

  private offerRod(): boolean {
    engine.env.log("此处缺少鱼竿道具---");
    this.showItemBubble(ROD);
    this.itemTip.name = "fishing";
    return true;
  }

  protected override bubbleStep(_name: string): void {
    SoundManager.stopSound(SoundURL.sound34);
    this.isClickNextLvBtn = false;
    this.itemTip.visible = false;
    this.inputOff();
    this.getFishSpRect = null;
    this.faceToward(FISHING_X);
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    SoundManager.playSound(SoundURL.sound47, true);
    this.moveGirl({ x: FISHING_X }, this.walkTime(Math.abs(FISHING_X - this.girlSp.x)), this.atFishingPlace);
  }

  private atFishingPlace(): void {
    this.girlWalk = false;
    SoundManager.stopSound(SoundURL.sound47);
    this.fishFun();
  }

  fishFun(): void {
    this.girlBone.load(FISHING_SKELETON);
    this.useTool(ROD);
    this.girl.scaleX = 1;
    this.after(50, () => this.girlBone.play("fangxian", false));
    this.after(2050, this.reelIn);
    this.after(4340, () => this.girlBone.load(GIRL_SKELETON));
    this.after(4390, this.fishCaught);
    this.after(5390, this.fishingOver);
  }

  private reelIn(): void {
    this.fishSp.visible = false;
    SoundManager.playSound(SoundURL.sound4);
    this.girlBone.play("shouxian", false);
  }

  private fishCaught(): void {
    this.girl.scaleX = -1;
    this.girlBone.play("stand_01", true);
    this.takeSuccessItem(Number(this.fishSp.name));
    this.showNextBtn(true);
    this.hunterBone.play("angry", false);
    SoundManager.playSound(SoundURL.sound44);
  }

  private fishingOver(): void {
    this.inputOn();
    this.hunterWalk();
  }

  /** The fish flaps, rests, and flaps again until it is fished out. */
  fishAniFun(): void {
    this.fishAni.pause();
    if (!this.fishSp.visible) return;
    this.after(FISH_REST_MS, this.fishFlaps);
  }

  private fishFlaps(): void {
    this.fishAni.play(0, true);
    this.after(FISH_FLAP_MS, this.fishAniFun);
  }

  // ---- the hunter's patrol ----

  private get patrolLeft(): number {
    return this.hunterWalkScope.x;
  }

  private get patrolRight(): number {
    return this.hunterWalkScope.x + this.hunterWalkScope.width - this.hunterSp.width;
  }

  hunterWalk(): void {
    engine.env.log("猎人开始巡逻----");
    this.patrolLeg(-1, this.patrolRight);
  }

  private walkLeft(): void {
    this.patrolLeg(1, this.patrolLeft);
  }

  /** One leg of 5000 ms, however long, then the stands; facing right ends with the walk left. */
  private patrolLeg(face: number, x: number): void {
    this.hunter.scaleX = face;
    this.hunterBone.play("walk01", true);
    this.moveBy(this.hunterTween, this.hunterSp, { x }, PATROL_LEG_MS, this.patrolStop);
  }

  private patrolStop(): void {
    this.hunterBone.play("stand", true);
    this.after(PATROL_STAND_MS, this.patrolLook);
  }

  private patrolLook(): void {
    this.hunterBone.play("stand01", true);
    this.after(PATROL_LOOK_MS, this.hunter.scaleX === -1 ? this.walkLeft : this.hunterWalk);
  }

  // ---- the exit ----

  /** From the bush the sign only sounds: she leaves the bush by its own tip first. */
  override nextLvBtnClick(e: TapEvent): void {
    if (!this.showGirl) {
      e.stopPropagation();
      SoundManager.playSound(SoundURL.sound24);
      return;
    }
    super.nextLvBtnClick(e);
  }

  protected override exitRoad(): void {
    SoundManager.stopSound(SoundURL.sound47);
    if (!this.isUpHigh()) {
      super.exitRoad();
      return;
    }
    // the sign cannot be met from the beam: she only goes to the right ladder
    const x = this.ladderSpRight.x;
    this.faceToward(x);
    this.girlBone.play("walk_01", true);
    this.girlWalk = true;
    this.after(300, () => SoundManager.playSound(SoundURL.sound47, true));
    this.moveGirl({ x }, this.walkTime(Math.abs(x - this.girlSp.x)), this.atRightLadder);
  }

  private atRightLadder(): void {
    this.girlBone.play("stand_01", true);
    this.girlWalk = false;
    this.stopFootsteps();
  }

  // ---- caught ----

  /** Nothing of the play goes on after a catch: climbs, the patrol and the fish stop. */
  private haltAll(): void {
    engine.timer.clearAll(this);
  }

  protected override caughtRoad(_g: Guard, _how: CatchKind): void {
    SoundManager.stopSound(SoundURL.sound34);
    this.girlBone.pause();
    this.hunterBone.pause();
    this.stopGirl();
    this.hunterTween.pause();
    this.hunter.scaleX = this.girlSp.x > this.hunterSp.x ? -1 : 1;
    this.after(500, this.hunterFinds);
    this.after(1000, () => this.girlBone.load(GIRL_SKELETON));
    this.after(1050, () => this.girlBone.play("lose", false));
    this.after(this.failDelay, this.openFailDialog);
  }

  private hunterFinds(): void {
    this.hunterBone.play("faxian", false);
    SoundManager.playSound(SoundURL.sound44);
  }
}
