import {
  Ease,
  engine,
  Handler,
  type Image,
  type Node,
  Rectangle,
  type SkeletonPlayer,
  Sprite,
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
import { anim, at, call, type Step, set, tween, until, wait } from "../../level/LevelScript";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { DataManager } from "../../shell/DataManager";
import type { DialogTextConfig } from "../../shell/DialogTextConfig";
import { DialogTextConfigHelp } from "../../shell/DialogTextConfigHelp";
import { PlayerData } from "../../shell/PlayerData";
import { SmallTipView } from "../../shell/SmallTipView";
import { SoundManager } from "../../shell/SoundManager";
import { SoundURL } from "../../shell/SoundURL";
import { TweenTool } from "../../shell/TweenTool";
import { Level2_2UI } from "../../ui/level/Level2_2UI";

const PIG = 24;
const YELLOW_KEY = 25;
const WHITE_KEY = 26;
const PINK_KEY = 27;
const EGG = 28;
const ANTLER = 29;
const MOON_STONE = 30;
const RIFLE = 31;

const ART = "level/level2_2/";
const WALK_IN_X = 400;
/** Every walk is held within the house; in the attic within its floor boards. */
const HOUSE_CLAMP: readonly [number, number] = [95, 1435];
const ATTIC_CLAMP: readonly [number, number] = [650, 820];
/** Below this y the exit sign only brings her to the middle floor's hole. */
const MIDDLE_FLOOR_Y = 500;
const ON_TOP_Y = 295;

const LADDER_X = 749;
const LADDER_WAIT_MS = 50;
/** The sign walks her here in the attic: the ladder's top. */
const ATTIC_EXIT_X = 757;
/** The middle of hole 2. */
const HOLE2_EXIT_X = 1241.5;
/** The sign's x less her width: she stops in front of it. */
const SIGN_X = 1443;
const SIGN_STOP_X = 1359;
const WIN_WALK_X = 1650;
const WIN_WALK_MS = 2000;
/** The sign pulled up before the walk out. */
const WIN_PICKUP_MS = 500;
/** Caught: the hunter's anger before she turns and loses. */
const CAUGHT_TURN_MS = 750;

/** The wall holes meet at this x. */
const HOLE_X = 1225;
const HOLE_SCALE = 0.8;

const PATROL_LEFT_X = 445;
const PATROL_RIGHT_X = 1119;
const PATROL_WALK_MS = 7000;

const NO_KEY_MS = 1500;
/** After the chicken's cage opens, input comes back this much later. */
const CHICKEN_LOCK_MS = 500;
const WRONG_KEY_TEXT = "不是这把钥匙噢";
const NO_KEY_TEXT = "没有钥匙是打不开的噢";

/** Closer than this to the cage she unlocks it where she stands. */
const CAGE_NEAR = 20;

/** A hop of the item tween; the script goes on when it reports done. */
function hop(sprite: Node, step: number, drop: number): Step {
  return until(function (this: object, done) {
    TweenTool.itemTween(sprite, null, step, drop, new Handler(this, done));
  });
}

/** A tool bubble: where it shows in her sprite, its tool and the step it runs. */
interface Bubble {
  x: number;
  y: number;
  tool: number;
  action: "chicken" | "marten" | "pig" | "egg";
}

/**
 * Level 2-2, the hunter's house: three caged animals, each cage with its own key. The yellow
 * key frees the chicken, whose egg dropped from the attic stuns the hunter for good and drops
 * the white key; the marten's cage hides a red button that lights the dark corner with the
 * pink key, and the pig's freedom opens the way out. The hunter patrols the middle floor and
 * catches her there on the side he faces.
 */
export class Level2_2 extends ChapterTwoLevel(Level2_2UI) {
  readonly levelNumber = 2;
  override deadZone = Number.MIN_VALUE;
  override climbWait = LADDER_WAIT_MS;
  override tipTapEndsWalk = true;
  override tipTapStands = false;
  override featherForm = "immediate" as const;

  isOnTop = false;
  cabinetOpen = false;
  blackMaskHide = false;
  onTopY = ON_TOP_Y;
  canFind = false;
  hunterOnLeftStand = false;
  getEggItem = false;
  surplusKey = 0;
  hunterFaint = false;
  hunterTween = new Tween();
  hunterSpRect = new Rectangle();

  cage1LightRect: Rectangle | null = null;
  cage2LightRect: Rectangle | null = null;
  cage3LightRect: Rectangle | null = null;
  keyItem2Rect: Rectangle | null = null;
  moonSpRect: Rectangle | null = null;
  hole1SpRect: Rectangle | null = null;
  eggSpRect: Rectangle | null = null;
  hole2SpRect: Rectangle | null = null;
  ladderSpRect: Rectangle | null = null;
  keyItemRect: Rectangle | null = null;
  eggAreaRect: Rectangle | null = null;
  gunSpRect: Rectangle | null = null;
  antlerSpRect: Rectangle | null = null;
  keyItem3Rect: Rectangle | null = null;
  redBtnAreaRect: Rectangle | null = null;

  /** The egg zone has no glow of its own: this stands for it as the lit hotspot. */
  private readonly eggZoneMark = new Sprite();
  private chickenLeaving = false;

  protected override levelMusic(): LevelMusic {
    return { key: SoundURL.bgMusic2_3, delayed: true };
  }

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone, this.hunterBone, this.chicken, this.pig, this.marten];
  }

  protected override narrationLines(): readonly DialogTextConfig[] {
    return DialogTextConfigHelp.level2_2Arr;
  }

  // ---- start ----

  protected override startSequence(): void {
    this.walkIn(WALK_IN_X);
    this.talk(0, 6, this.openingOver);
  }

  private openingOver(): void {
    this.inputOn();
    this.initView();
    PlayerData.ymEventFun(48);
  }

  override initView(): void {
    super.initView();
    this.hunterWalk();
  }

  protected override makeRects(): void {
    this.cage1LightRect = rectOf(this.cage1Area);
    this.cage2LightRect = rectOf(this.cage2Area);
    this.cage3LightRect = rectOf(this.cage3Area);
    this.keyItemRect = rectOf(this.keyItem);
    this.keyItem2Rect = rectOf(this.keyItem2);
    this.moonSpRect = rectOf(this.moonSp);
    this.hole1SpRect = rectOf(this.hole1Sp);
    this.hole2SpRect = rectOf(this.hole2Sp);
    this.ladderSpRect = rectOf(this.ladderSp);
    this.eggSpRect = rectOf(this.eggSp);
    this.eggAreaRect = rectOf(this.eggArea);
    this.hunterSpRect = rectOf(this.hunterSp);
  }

  /** The level has no exit row: the sign's own walk wins. */
  protected override exitRect(): Rectangle | null {
    return null;
  }

  /** The feather can be tapped once the cabinet is open. */
  protected override featherTap(): void {}

  protected override sceneTaps(): void {
    this.cabinet.once(TAP, this, this.openCabinet);
    this.antler.on(TAP, this, this.antlerClick);
    for (const b of [this.bottleArea, this.bottleArea2, this.bottleArea3])
      b.on(TAP, this, this.bottleAreaClick);
  }

  // ---- floors ----

  inAttic(): boolean {
    return this.girlSp.y < this.ladderSp.y;
  }

  protected override floors(): readonly Floor[] {
    const silent = SoundURL.sound47;
    return [
      {
        test: () => this.inAttic(),
        clamp: ATTIC_CLAMP,
        walk: "walk_01",
        stand: "stand_01",
        footsteps: silent,
        high: true,
        pickupStand: null,
      },
      {
        test: () => true,
        clamp: HOUSE_CLAMP,
        walk: "walk",
        stand: "stand",
        footsteps: silent,
        pickupStand: null,
      },
    ];
  }

  // ---- hit test ----

  protected override hotspots(): Hotspot[] {
    const top = () => this.isOnTop;
    const lit = () => this.blackMaskHide;
    return [
      { light: this.cage1Light, at: this.cage1R, rect: () => this.cage1LightRect },
      { light: this.cage2Light, at: this.cage2R, rect: () => this.cage2LightRect },
      { light: this.cage3Light, at: this.cage3R, rect: () => this.cage3LightRect },
      { light: this.key2Light, at: this.keyItem2R, rect: () => this.keyItem2Rect, when: lit },
      { light: this.moonLight, at: this.moonSpR, rect: () => this.moonSpRect, when: lit },
      { light: this.hole1Light, at: this.hole1SpR, rect: () => this.hole1SpRect, tip: "arrows" },
      { light: this.eggLight, at: this.eggSpR, rect: () => this.eggSpRect, when: () => this.eggSp.visible },
      { light: this.hole2Light, at: this.hole2SpR, rect: () => this.hole2SpRect, when: top, tip: "arrows" },
      {
        light: this.gunLight,
        at: this.gunLightR,
        rect: () => this.gunSpRect,
        when: () => this.isOnTop && this.cabinetOpen,
      },
      {
        light: this.antlerLight,
        rect: () => this.antlerSpRect,
        when: top,
        anchor: () => ({ x: this.antlerSp.x + 28.5, y: this.girlSp.y - 20 }),
      },
      { light: this.keyLight, at: this.keyItemR, rect: () => this.keyItemRect, when: top },
      {
        light: this.key3Light,
        rect: () => this.keyItem3Rect,
        anchor: () => ({ x: this.hunterSp.x + 80, y: this.hunterSp.y - 20 }),
      },
      {
        light: this.eggZoneMark,
        rect: () => this.eggAreaRect,
        when: () => this.getEggItem && this.hunterOnLeftStand,
      },
      {
        light: this.ladderLight,
        at: this.ladderLightR,
        rect: () => this.ladderSpRect,
        when: top,
        tip: "arrows",
      },
      { light: this.redBtnLight, at: this.cage2R, rect: () => this.redBtnAreaRect },
    ];
  }

  protected override sightTest(): boolean {
    return this.findGirl();
  }

  override changeState(light: Node | null): void {
    if (light === this.eggZoneMark) {
      this.tip.visible = false;
      this.ladderLight.visible = false;
    }
    super.changeState(light);
  }

  /** The bubble that a lit hotspot shows instead of the tip, when its tool is carried. */
  private bubbleFor(light: Node): Bubble | null {
    if (light === this.eggZoneMark) return { x: -120, y: 40, tool: EGG, action: "egg" };
    if (light === this.cage1Light && !this.keyItem.visible)
      return { x: -12, y: -105, tool: YELLOW_KEY, action: "chicken" };
    if (light === this.cage2Light && !this.keyItem3.visible && !this.hunterKey.visible)
      return { x: -12, y: -105, tool: WHITE_KEY, action: "marten" };
    if (light === this.cage3Light && !this.keyItem2.visible)
      return { x: -12, y: -105, tool: PINK_KEY, action: "pig" };
    return null;
  }

  override resetItemState(light: Node | null): void {
    if (!light) return;
    const bubble = this.bubbleFor(light);
    if (!bubble) {
      super.resetItemState(light);
      return;
    }
    if (this.lastLight) this.lastLight.visible = false;
    this.lastLight = light;
    // the cage stays lit under the bubble
    if (light !== this.eggZoneMark) light.visible = true;
    this.itemTip.pos(bubble.x, bubble.y);
    this.itemTipIcon.skin = `level/levelItemLight/img_${bubble.tool}.png`;
    this.itemTip.name = bubble.action;
    if (!this.itemTip.visible) TweenTool.alphaScaleTween(this.itemTip);
  }

  override upArrowsType(light: Node): void {
    if (light === this.hole1Light) this.changeArrorws(true);
    else if (light === this.hole2Light) this.changeArrorws(false);
    else this.changeArrorws(!this.inAttic());
  }

  changeArrorws(up: boolean): void {
    this.arrows.scaleY = up ? 1 : -1;
  }

  // ---- tip and bubble ----

  override tipClick(e: TapEvent): void {
    // in the attic too: her stand on the ground is what the steps start from
    this.girlBone.stop();
    this.girlBone.play("stand", true);
    super.tipClick(e);
  }

  protected override tipSteps(): TipStep[] {
    return [
      { glow: this.cage1Light, run: () => this.noKeyItem() },
      { glow: this.cage2Light, run: () => this.noKeyItem() },
      { glow: this.cage3Light, run: () => this.noKeyItem() },
      { glow: this.key2Light, run: () => this.takeKey(PINK_KEY) },
      { glow: this.keyLight, run: () => this.takeKey(YELLOW_KEY) },
      { glow: this.key3Light, run: () => this.takeKey(WHITE_KEY) },
      { glow: this.moonLight, run: () => this.takeMoonStone() },
      { glow: this.hole1Light, run: () => this.girlTransfer(false, HOLE_X, 560, 270, 1335, 288) },
      { glow: this.hole2Light, run: () => this.throughHole2() },
      { glow: this.eggLight, run: () => this.takeEgg() },
      { glow: this.ladderLight, run: () => this.upDownLadder() },
      { glow: this.antlerLight, run: () => this.takeAntler() },
      { glow: this.gunLight, run: () => this.takeRifle() },
      { glow: this.redBtnLight, run: () => this.pressRedButton() },
    ];
  }

  override itemTipClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound24);
    this.inputOff();
    this.girlWalk = false;
    if (this.lastLight) this.lastLight.visible = false;
    this.itemTip.visible = false;
    switch (this.itemTip.name) {
      case "chicken":
        this.surplusKey--;
        this.playOpenCageAni(535, this.cage1, [
          call(() => this.freeWith(YELLOW_KEY, this.openChickenDoor)),
          // she may go once the chicken is on its way
          wait(CHICKEN_LOCK_MS),
          call(this.inputOn),
          set(this, { girlWalk: false }),
        ]);
        break;
      case "marten":
        this.surplusKey--;
        this.playOpenCageAni(785, this.cage2, [call(() => this.freeWith(WHITE_KEY, this.openMartenDoor))]);
        break;
      case "pig":
        this.surplusKey--;
        this.playOpenCageAni(1045, this.cage3, [call(() => this.freeWith(PINK_KEY, this.openPigDoor))]);
        break;
      case "egg":
        this.getSafeArea();
        break;
    }
  }

  private freeWith(key: number, free: () => void): void {
    this.useTool(key);
    free.call(this);
  }

  // ---- cages ----

  /** A cage tapped without its key: she shrugs and the notice says why. */
  noKeyItem(): void {
    this.girlBone.play("wunai", false);
    this.inputOff();
    SoundManager.playSound(SoundURL.sound5);
    SmallTipView.setData(this.surplusKey > 0 ? WRONG_KEY_TEXT : NO_KEY_TEXT);
    this.play("noKey", [at(NO_KEY_MS, call(this.inputOn), anim(this.girlBone, "stand", true))]);
  }

  /** She walks to the cage unless she is there already, then unlocks it; `then` follows the unlock. */
  playOpenCageAni(x: number, cage: Image, then: Step[]): void {
    const d = this.girlSp.x - x;
    this.girl.scaleX = d > 0 ? -1 : 1;
    const walk =
      Math.abs(d) < CAGE_NEAR
        ? []
        : [
            anim(this.girlBone, "walk", true),
            until((done) => this.moveGirl({ x }, this.walkTime(Math.abs(d)), done)),
          ];
    this.play("unlock", [...walk, ...this.playOpenCageAni2(cage, then)]);
  }

  /** The unlock where she stands, timed from her arrival. */
  playOpenCageAni2(cage: Image, then: Step[]): Step[] {
    return [
      call(() => this.girlTween.pause()),
      anim(this.girlBone, "stand", true),
      set(this.girl, { scaleX: -1 }),
      at(500, anim(this.girlBone, "unlocking")),
      at(
        2500,
        anim(this.girlBone, "stand", true),
        call(() => {
          cage.skin = `${ART}img_prop_longziB.png`;
        }),
      ),
      at(3500, ...then),
    ];
  }

  openChickenDoor(): void {
    engine.env.log("播放鸡从笼子里出来，从窗户跳走动画");
    this.cage1LightRect = null;
    SoundManager.playSound(SoundURL.sound2_2_3, true);
    this.chickenLeaving = true;
    this.animalLeaves(this.chicken, { x: this.exitSp.x }, 6000, () => {
      this.chickenLeaving = false;
      SoundManager.stopSound(SoundURL.sound2_2_3);
    });
    this.eggSp.visible = true;
  }

  openMartenDoor(): void {
    engine.env.log("播放白貂从笼子里出来，从窗户跳走动画");
    this.cage2LightRect = null;
    this.inputOn();
    this.girlWalk = false;
    SoundManager.playSound(SoundURL.sound2_2_6);
    this.animalLeaves(this.marten, { x: this.exitSp.x, y: 185 }, 5500);
    this.redBtnAreaRect = rectOf(this.redBtnArea);
  }

  openPigDoor(): void {
    engine.env.log("播放猪从笼子里出来，从窗户跳走动画");
    this.cage3LightRect = null;
    this.inputOn();
    this.girlWalk = false;
    SoundManager.playSound(SoundURL.sound2_2_7);
    this.animalLeaves(this.pig, { x: this.exitSp.x, y: 185 }, 6000, () =>
      engine.env.log("获得核心道具-----猪"),
    );
    this.takeSuccessItem(PIG);
    this.showNextBtn(true);
  }

  private animalLeaves(a: SkeletonPlayer, to: Record<string, number>, ms: number, gone?: () => void): void {
    a.play("walk", true);
    a.zOrder = 2;
    this.moveBy(null, a, to, ms, () => {
      a.stop();
      a.visible = false;
      gone?.call(this);
    });
  }

  // ---- things taken ----

  private takeKey(id: number): void {
    const [sprite, light] =
      id === PINK_KEY
        ? [this.keyItem2, this.key2Light]
        : id === YELLOW_KEY
          ? [this.keyItem, this.keyLight]
          : [this.keyItem3, this.key3Light];
    this.playPickupAni();
    this.retire(sprite, light);
    if (id === PINK_KEY) this.keyItem2Rect = null;
    else if (id === YELLOW_KEY) this.keyItemRect = null;
    else this.keyItem3Rect = null;
    this.takeTool(id);
    this.surplusKey++;
  }

  private takeMoonStone(): void {
    this.retire(this.moonSp, this.moonLight);
    this.moonSpRect = null;
    this.takeAchievementItem(MOON_STONE);
  }

  private takeEgg(): void {
    this.getEggItem = true;
    this.eggSpRect = null;
    this.takeItem("tool", EGG, this.eggSp, this.eggLight);
  }

  private takeAntler(): void {
    this.antlerSpRect = null;
    this.takeItem("achievement", ANTLER, this.antlerSp, this.antlerLight);
  }

  private takeRifle(): void {
    this.gunSpRect = null;
    this.takeItem("achievement", RIFLE, this.gunItem, this.gunLight);
  }

  // ---- egg drop ----

  /** From the attic, onto the hunter standing at the left end below. */
  getSafeArea(): void {
    this.girlTween.pause();
    this.girlBone.play("stand_01", true);
    this.girl.scaleX = -1;
    this.eggImg.visible = true;
    this.eggAreaRect = null;
    this.useTool(EGG);
    this.play("eggDrop", [
      hop(this.eggImg, -5, 105),
      // timed from the egg's landing
      at(200, call(this.hunterHit)),
      at(
        1000,
        call(() => {
          this.keyItem3Rect = rectOf(this.keyItem3);
        }),
        call(this.inputOn),
      ),
    ]);
  }

  private hunterHit(): void {
    this.scripts.stop("patrol");
    this.eggImg.visible = false;
    SoundManager.playSound(SoundURL.sound2_2_4);
    this.hunterBone.play("yun", true);
    this.hunterTween.pause();
    this.hunterFaint = true;
    this.hunterKey.visible = false;
    this.keyItem3.visible = true;
    this.keyItem3Ani.play(0, false);
    this.hunterSp.zOrder = 1;
  }

  // ---- red button, cabinet, antler, bottles ----

  private pressRedButton(): void {
    SoundManager.playSound(SoundURL.sound2_2_8);
    this.redBtnAreaRect = null;
    this.redBtnLight.visible = false;
    this.redBtnImg.skin = `${ART}img_prop_anniu2.png`;
    this.blackMaskHide = true;
    this.lightImg1.visible = true;
    Tween.to(this.blackMask, { x: -this.blackMask.width }, 300, Ease.backInOut);
  }

  openCabinet(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound2_2_1);
    this.cabinet.skin = `${ART}img_prop_guizidk.png`;
    this.gunSp.visible = true;
    this.feather.visible = true;
    this.gunSp.once(TAP, this, this.gunSpClick);
    this.feather.once(TAP, this, this.featherClick);
  }

  gunSpClick(e: TapEvent): void {
    e.stopPropagation();
    this.cabinetOpen = true;
    // it falls on behind a catch or the win, as the antler does
    this.playEnd("rifleFalls", [
      tween(this.gunSp, { y: 420 }, 300),
      at(
        400,
        call(() => {
          this.gunSpRect = rectOf(this.gunSp);
        }),
      ),
    ]);
  }

  antlerClick(e: TapEvent): void {
    e.stopPropagation();
    this.antler.off(TAP, this, this.antlerClick);
    this.ani1.play(0, false);
    SoundManager.playSound(SoundURL.sound2_2_5);
    // once loose it falls to the floor whatever follows: a catch or the win do not hold it
    this.playEnd("antlerFalls", [
      at(1100, set(this.antlerSp, { visible: true }), set(this.antlerSmall, { visible: false })),
      hop(this.antlerSp, -5, 100),
      wait(150),
      hop(this.antlerSp, -9, 260),
      wait(500),
      call(() => {
        this.antlerSpRect = rectOf(this.antlerSp);
      }),
    ]);
  }

  bottleAreaClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound2_2_2);
  }

  // ---- ladder and holes ----

  upDownLadder(): void {
    this.isClimb = true;
    this.inputOff();
    this.tip.visible = false;
    this._isIntersects = false;
    this.stopGirl();
    if (this.lastLight) this.lastLight.visible = false;
    this.girlSp.x = LADDER_X;
    this.girlBone.load(CLIMB_SKELETON);
    const on = { on: this.girlTween };
    if (this.girlSp.y > this.ladderSp.y) {
      this.canFind = false;
      this.play("ladder", [
        at(LADDER_WAIT_MS, anim(this.girlBone, "up", true)),
        tween(this.girlSp, { y: 75 }, 2000, on),
        tween(this.girlSp, { y: 27 }, 300, on),
        at(2350, set(this.ladderSp, { zOrder: 4 }), call(this.ownSkeleton)),
        at(2400, anim(this.girlBone, "stand_01", true), call(this.inputOn), set(this, { isClimb: false })),
      ]);
      return;
    }
    this.play("ladder", [
      at(LADDER_WAIT_MS, anim(this.girlBone, "dow", true), set(this.ladderSp, { zOrder: 0 })),
      tween(this.girlSp, { y: 155 }, 2000, on),
      call(() => this.girlBone.stop()),
      tween(this.girlSp, { y: this.onTopY }, 500, on),
      at(2550, call(this.ownSkeleton)),
      at(
        2600,
        anim(this.girlBone, "stand", true),
        call(this.inputOn),
        set(this, { isClimb: false, canFind: true }),
      ),
    ]);
  }

  private ownSkeleton(): void {
    this.girlBone.load(GIRL_SKELETON);
  }

  private throughHole2(): void {
    this.canFind = false;
    this.girlTransfer(true, HOLE_X, 270, 560, 1335, 565);
  }

  /** Through a wall hole: in, a fade, out on the other floor. */
  girlTransfer(down: boolean, inX: number, inY: number, standY: number, outX: number, outY: number): void {
    this.inputOff();
    this.stopGirl();
    this.girlBone.stop();
    this.isClimb = true;
    this.tip.visible = false;
    if (this.lastLight) this.lastLight.visible = false;
    const x = this.girlSp.x;
    if (x !== HOLE_X) this.girl.scaleX = x > HOLE_X ? -1 : 1;
    const inMs = x === HOLE_X ? 0 : this.walkTime(Math.abs(x - HOLE_X) + 20);
    const on = { on: this.girlTween };
    this.play("hole", [
      anim(this.girlBone, "walk", true),
      tween(this.girlSp, { x: inX, y: inY, scaleX: HOLE_SCALE, scaleY: HOLE_SCALE }, inMs, on),
      anim(this.girlBone, "stand_01", true),
      wait(500),
      // the fade is not waited for: she is moved to the other floor on the timer
      call(() => this.moveBy(null, this.girlSp, { alpha: 0 }, 500)),
      wait(500),
      set(this, { isOnTop: true }),
      set(this.girl, { scaleX: 1 }),
      set(this.girlSp, { y: standY }),
      tween(this.girlSp, { alpha: 1 }, 500, on),
      anim(this.girlBone, "walk", true),
      tween(this.girlSp, { x: outX, y: outY, scaleX: 1, scaleY: 1 }, this.walkTime(outX - HOLE_X + 20), on),
      call(this.inputOn),
      set(this, { isClimb: false }),
      anim(this.girlBone, "stand", true),
      call(() => {
        if (!down) this.canFind = true;
      }),
    ]);
  }

  // ---- the hunter ----

  /**
   * The patrol: to the left end, a long stand, to the right end, a long stand, again; 38 s a round.
   * The egg's hit ends it for good.
   */
  hunterWalk(): void {
    const on = { on: this.hunterTween };
    this.play("patrol", [
      set(this.hunter, { scaleX: 1 }),
      anim(this.hunterBone, "walk01", true),
      tween(this.hunterSp, { x: PATROL_LEFT_X }, PATROL_WALK_MS, on),
      at(7000, set(this, { hunterOnLeftStand: true }), anim(this.hunterBone, "stand", true)),
      at(10000, anim(this.hunterBone, "stand01", true)),
      at(
        19000,
        set(this, { hunterOnLeftStand: false }),
        set(this.hunter, { scaleX: -1 }),
        anim(this.hunterBone, "walk01", true),
        tween(this.hunterSp, { x: PATROL_RIGHT_X }, PATROL_WALK_MS, on),
      ),
      at(26000, anim(this.hunterBone, "stand", true)),
      at(29000, anim(this.hunterBone, "stand01", true)),
      at(38000, call(this.hunterWalk)),
    ]);
  }

  /** He catches her on the middle floor when she touches him or stands on the side he faces. */
  override findGirl(): boolean {
    if (this.hunterFaint || this.isCaught || !this.canFind) return this.isCaught;
    this.hunterSpRect.x = this.hunterSp.x;
    const her = this.girlSp.x;
    const his = this.hunterSp.x;
    if (this.hunterSpRect.intersects(this.girlSpRect)) {
      const left = her < his;
      this.hunter.scaleX = left ? 1 : -1;
      this.fail(left ? 1 : -1);
      return true;
    }
    if (this.hunter.scaleX === -1 && her > his) {
      this.fail(1);
      return true;
    }
    if (this.hunter.scaleX === 1 && her < his) {
      this.fail(-1);
      return true;
    }
    return false;
  }

  /** Caught; she turns the given way (1 right) and loses. */
  fail(facing: number): void {
    if (!this.enterCaught()) return;
    this.tip.visible = false;
    if (this.lastLight) this.lastLight.visible = false;
    this.itemTip.visible = false;
    this.hunterTween.pause();
    this.girlTween.pause();
    this.girlWalk = false;
    this.girlBone.stop();
    this.hunterBone.play("angry", false);
    SoundManager.playSound(SoundURL.sound44);
    this.playEnd("caught", [
      at(CAUGHT_TURN_MS, set(this.girl, { scaleX: facing }), anim(this.girlBone, "lose")),
      at(CAUGHT_TURN_MS + this.failDelay, call(this.openFailDialog)),
    ]);
  }

  // ---- the way out ----

  override nextLvBtnClick(e: TapEvent): void {
    e.stopPropagation();
    const x = this.girlSp.x;
    if (this.inAttic()) {
      if (x !== ATTIC_EXIT_X) this.exitWalk(ATTIC_EXIT_X, "walk_01", "stand_01");
      return;
    }
    if (this.girlSp.y < MIDDLE_FLOOR_Y) {
      if (!this.hole2Light.visible) this.exitWalk(HOLE2_EXIT_X, "walk", "stand");
      return;
    }
    this.girl.scaleX = 1;
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    this.moveGirl({ x: SIGN_STOP_X }, this.walkTime(SIGN_X - x), () => {
      this.girlWalk = false;
      this.girlBone.play("stand", true);
      this.win();
    });
  }

  /** The sign from another floor only brings her nearer to the way down. */
  private exitWalk(to: number, walk: string, stand: string): void {
    const way = to - this.girlSp.x;
    this.girl.scaleX = way < 0 ? -1 : 1;
    this.girlBone.play(walk, true);
    this.girlWalk = true;
    this.moveGirl({ x: to }, this.walkTime(Math.abs(way)), () => {
      this.girlWalk = false;
      this.girlBone.play(stand, true);
    });
  }

  /** She pulls up the sign and walks out; the level's timers run on until it is removed. */
  win(): void {
    this.isWon = true;
    this.inputOff();
    this.girlTween.pause();
    this.girlBone.play("pickup", false);
    this.playEnd("win", [
      at(
        WIN_PICKUP_MS,
        call(this.hideSign),
        anim(this.girlBone, "walk", true),
        tween(this.girlSp, { x: WIN_WALK_X }, WIN_WALK_MS, { on: this.girlTween }),
      ),
      at(
        WIN_PICKUP_MS + WIN_WALK_MS,
        call(() => this.girlBone.stop()),
        call(() => LevelWinDialog.getInst().showView()),
        call(() => DataManager.setLevelMoon(this.chapterIndex, this.levelNumber)),
      ),
    ]);
  }

  protected override onDestroy(): void {
    // the chicken's loop would outlive the level
    if (this.chickenLeaving) SoundManager.stopSound(SoundURL.sound2_2_3);
    super.onDestroy();
  }
}
