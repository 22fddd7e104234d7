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
} from "../../level/LevelScript";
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

  constructor() {
    super();
    this.inputOff();
    this.girlSp.visible = false;
    // by time, whatever the loading state: the line and the fish first, the music after them
    this.play("opening", [
      at(
        500,
        together(
          [until(this.openingLine), call(this.initView)],
          [call(this.fishAniFun), call(() => SoundManager.playMusic(SoundURL.lvBgMusic))],
        ),
      ),
    ]);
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

  private openingLine(done: () => void): void {
    this.talk(0, 1, done);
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
      {
        light: this.fishing_light,
        at: this.fishingSp,
        rect: () => this.fishingSpRect,
        enter: () => this.rodTipPlace(),
      },
      {
        light: this.ladderLeft_light,
        at: this.ladderSpLeft,
        rect: () => this.ladderSpLeftRect,
        tip: "arrows",
      },
      {
        light: this.ladderRight_light,
        at: this.ladderSpRight,
        rect: () => this.ladderSpRightRect,
        tip: "arrows",
      },
      { light: this.cray_light, at: this.craySp, rect: () => this.craySpRect, enter: () => this.crayStill() },
      { light: this.grass_light, at: this.grassSp, rect: () => this.grassSpRect, when: () => this.showGirl },
      {
        light: this.getFishSp,
        unlit: true,
        rect: () => this.getFishSpRect,
        when: () => this.rodTaken,
        enter: () => this.offerRod(),
      },
      { light: this.arch_light, at: this.archSp, rect: () => this.archSpRect },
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
    if (!this.showGirl) {
      this.grassSpClick();
      return;
    }
    super.onClick(e);
  }

  override tipClick(e: TapEvent): void {
    this.hideTipButton();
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
    this.play("outOfBush", [at(300, sound(SoundURL.sound32))]);
  }

  private hideInBush(): void {
    this.inputOff();
    this.girl.scaleX = this.girlSp.x > this.grassSp.x ? -1 : 1;
    this.shakeBush();
    this.girlBone.play("jump", false);
    this.play("intoBush", [
      together(
        [
          tween(this.girlSp, { x: BUSH_X, y: BUSH_Y }, 300, { on: this.girlTween }),
          // in at 300
          set(this, { showGirl: false }),
          set(this.grass_light, { visible: false }),
          call(this.inputOn),
          set(this.girlSp, { zOrder: 2 }),
          anim(this.girlBone, "stand", true),
        ],
        [
          at(200, set(this.girlSp, { scaleX: BUSH_SCALE, scaleY: BUSH_SCALE })),
          at(300, sound(SoundURL.sound32)),
          at(500, sound(SoundURL.sound11)),
        ],
      ),
    ]);
  }

  private shakeBush(): void {
    TweenTool.shakeEffect(this.grass);
    TweenTool.shakeEffect(this.grass_light);
  }

  // ---- pick-ups ----

  /** The rod's tip stands by the wall, not over its hit area. */
  private rodTipPlace(): boolean {
    this.hand.visible = true;
    this.arrows.visible = false;
    this.tip.pos(ROD_TIP_X, ROD_TIP_Y);
    this.popTip();
    this.lightGlow(this.fishing_light);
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
    engine.env.log("打开宝箱---");
    this.isClickNextLvBtn = false;
    this.openBox.visible = true;
    this.arch_box.visible = true;
    SoundManager.playSound(SoundURL.sound13);
    this.treasureBoxSp.once(TAP, this, this.bowSpringsOut);
  }

  private bowSpringsOut(e: TapEvent): void {
    e.stopPropagation();
    engine.env.log("弓箭弹出---");
    this.isClickNextLvBtn = false;
    TweenTool.itemTween(this.arch_box, null, -6.5, 55);
    this.play("bowOut", [
      at(
        BOW_LANDS_MS,
        set(this.arch_box, { visible: false }),
        set(this.archSp, { visible: true }),
        // a point: met only where it lies within her rectangle or on its edge
        call(() => {
          this.archSpRect = new Rectangle(this.archSp.x, this.archSp.y, 0, 0);
        }),
      ),
    ]);
  }

  // ---- ladders ----

  climbHouse(ladder: Node): void {
    this.inputOff();
    this.isClickNextLvBtn = false;
    this.stopGirl();
    this.girlBone.load(CLIMB_SKELETON);
    this.stopFootsteps();
    this.onHouse = !this.onHouse;
    if (this.onHouse) this.climbUp(ladder);
    else this.climbDown(ladder);
  }

  /** From the tap: on the ladder at 50, at its top at 3050, on the beam at 3550. */
  private climbUp(ladder: Node): void {
    const on = { on: this.girlTween };
    this.girlSp.x = ladder.x - 5;
    this.play("ladder", [
      at(
        50,
        anim(this.girlBone, "up", true),
        sound(SoundURL.sound47, true),
        set(this.girlSp, { y: FLOOR_Y }),
      ),
      tween(this.girlSp, { y: CLIMB_TOP_Y }, 3000, on),
      at(
        3050,
        stopSound(SoundURL.sound47),
        call(() => this.girlBone.load(GIRL_SKELETON)),
      ),
      together(
        [tween(this.girlSp, { x: ladder.x, y: BEAM_Y }, 500, on)],
        // 3100 and 3400
        [at(50, anim(this.girlBone, "jump")), at(350, sound(SoundURL.sound32))],
      ),
      at(3550, anim(this.girlBone, "stand_01", true), call(this.inputOn), call(this.tipAgain)),
    ]);
  }

  /** From the tap: on the ladder at 20, dropping at 1520, on the ground at 2020. */
  private climbDown(ladder: Node): void {
    const on = { on: this.girlTween };
    this.play("ladder", [
      at(20, anim(this.girlBone, "dow", true), set(this.girlSp, { x: ladder.x, y: CLIMB_DOWN_FROM_Y })),
      tween(this.girlSp, { y: CLIMB_DOWN_TO_Y }, 1500, on),
      at(
        1520,
        call(() => this.girlBone.pause()),
      ),
      tween(this.girlSp, { y: FLOOR_Y }, 500, on),
      at(
        2020,
        set(this.girl, { scaleX: -1 }),
        call(() => this.girlBone.load(GIRL_SKELETON)),
        call(this.inputOn),
        call(this.tipAgain),
      ),
      at(2040, anim(this.girlBone, "stand", true)),
    ]);
  }

  /** She still stands at the ladder: its tip comes back. */
  private tipAgain(): void {
    this.upArrowsType(this.ladderLeft_light);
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
    const ms = this.walkTime(Math.abs(FISHING_X - this.girlSp.x));
    this.play("toFishing", [
      tween(this.girlSp, { x: FISHING_X }, ms, { on: this.girlTween }),
      set(this, { girlWalk: false }),
      stopSound(SoundURL.sound47),
      call(this.fishFun),
    ]);
  }

  /** From her arrival at the fishing place. */
  fishFun(): void {
    this.play("fishing", [
      call(() => this.girlBone.load(FISHING_SKELETON)),
      call(() => this.useTool(ROD)),
      set(this.girl, { scaleX: 1 }),
      at(50, anim(this.girlBone, "fangxian")),
      at(2050, set(this.fishSp, { visible: false }), sound(SoundURL.sound4), anim(this.girlBone, "shouxian")),
      at(
        4340,
        call(() => this.girlBone.load(GIRL_SKELETON)),
      ),
      at(
        4390,
        set(this.girl, { scaleX: -1 }),
        anim(this.girlBone, "stand_01", true),
        call(() => this.takeSuccessItem(Number(this.fishSp.name))),
        call(() => this.showNextBtn(true)),
        anim(this.hunterBone, "angry"),
        sound(SoundURL.sound44),
      ),
      at(5390, call(this.inputOn), call(this.hunterWalk)),
    ]);
  }

  /** The fish rests 2400 ms and flaps 3160 ms, cycle after cycle, until it is fished out. */
  fishAniFun(): void {
    this.fishAni.pause();
    if (!this.fishSp.visible) return;
    this.play("fishBasin", [
      at(
        FISH_REST_MS,
        call(() => this.fishAni.play(0, true)),
      ),
      at(FISH_REST_MS + FISH_FLAP_MS, call(this.fishAniFun)),
    ]);
  }

  // ---- the hunter's patrol ----

  private get patrolLeft(): number {
    return this.hunterWalkScope.x;
  }

  private get patrolRight(): number {
    return this.hunterWalkScope.x + this.hunterWalkScope.width - this.hunterSp.width;
  }

  /**
   * One cycle of 32 s: facing right for 16 s (the leg and the stop at his right end), then left.
   * It outlives the win when he is on a leg then: the win clears his waits, not his walk.
   */
  hunterWalk(): void {
    engine.env.log("猎人开始巡逻----");
    this.playEnd("patrol", [
      at(0, ...this.patrolLeg(-1, this.patrolRight)),
      at(5000, anim(this.hunterBone, "stand", true)),
      at(7000, anim(this.hunterBone, "stand01", true)),
      at(16000, ...this.patrolLeg(1, this.patrolLeft)),
      at(21000, anim(this.hunterBone, "stand", true)),
      at(23000, anim(this.hunterBone, "stand01", true)),
      at(32000, call(this.hunterWalk)),
    ]);
  }

  /** A leg lasts 5000 ms, however long it is. */
  private patrolLeg(face: number, x: number): Step[] {
    return [
      set(this.hunter, { scaleX: face }),
      anim(this.hunterBone, "walk01", true),
      tween(this.hunterSp, { x }, PATROL_LEG_MS, { on: this.hunterTween }),
    ];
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
    const ms = this.walkTime(Math.abs(x - this.girlSp.x));
    this.play("toRightLadder", [
      together(
        [
          tween(this.girlSp, { x }, ms, { on: this.girlTween }),
          anim(this.girlBone, "stand_01", true),
          set(this, { girlWalk: false }),
          call(this.stopFootsteps),
        ],
        [at(300, sound(SoundURL.sound47, true))],
      ),
    ]);
  }

  // ---- caught ----

  /** Nothing of the play goes on after a catch: climbs, the patrol and the fish stop. */
  private haltAll(): void {
    engine.timer.clearAll(this);
    this.scripts.stop("patrol");
  }

  /** A patrol between legs ends with the win; one on a leg walks on. */
  protected override winPrelude(): void {
    if (!this.hunterTween.isRunning) this.scripts.stop("patrol");
    super.winPrelude();
  }

  protected override caughtRoad(_g: Guard, _how: CatchKind): void {
    SoundManager.stopSound(SoundURL.sound34);
    this.girlBone.pause();
    this.hunterBone.pause();
    this.stopGirl();
    this.hunterTween.pause();
    this.hunter.scaleX = this.girlSp.x > this.hunterSp.x ? -1 : 1;
    this.playEnd("caught", [
      at(500, anim(this.hunterBone, "faxian"), sound(SoundURL.sound44)),
      at(
        1000,
        call(() => this.girlBone.load(GIRL_SKELETON)),
      ),
      at(1050, anim(this.girlBone, "lose")),
      at(this.failDelay, call(this.openFailDialog)),
    ]);
  }
}
