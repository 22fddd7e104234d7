import {
  Ease,
  engine,
  type Node,
  Rectangle,
  type SkeletonPlayer,
  TAP,
  type TapEvent,
  Tween,
} from "../../engine/index";
import { ChapterTwoLevel, type Floor, type Hotspot, rectOf, type TipStep } from "../../level/ChapterTwoLevel";
import { LevelFailDialog } from "../../level/LevelFailDialog";
import { anim, at, call, set, sound, stopSound, together, tween, until, wait } from "../../level/LevelScript";
import { SoundManager } from "../../shell/SoundManager";
import { SoundURL } from "../../shell/SoundURL";
import { Level1_5UI } from "../../ui/level/Level1_5UI";

const SHEEP = 15;
const BOTTLE = 16;
const CATERPILLAR = 17;
const AMBER = 18;
const EGG = 19;

const WALK_IN_X = 215;
const VINE_X = 149;
const TREE_TOP_Y = 130;
const VINE_DROP_Y = 290;
const GROUND_Y = 530;
/** On the tree top her centre stays between these. */
const TREE_TOP_CLAMP = [170, 215] as const;
/** The crate's foot, where she jumps from. */
const CRATE_FOOT_X = 275;
const CRATE_NEAR = 10;
const TREE_TAP_GAP_MS = 500;
const TREE_TAPS = 2;
const AMBER_ROLL_MS = 1000;
const AMBER_REST_X = 245;
const AMBER_REST_Y = 611.5;
const RUSTLE_MS = 4000;
const OWL_BUSY_MS = 2250;
const CAUGHT_LOSE_MS = 300;
/** From the touch. */
const CAUGHT_DIALOG_MS = 1800;

/**
 * Level 2-1, the clearing before the house: the caterpillar from the tree top goes to the bird,
 * the bird shakes the rabbit's cage open, the hunter runs after the rabbit and she unties the
 * sheep behind him. The hunter catches her if she touches him while he stands there.
 */
export class Level2_1 extends ChapterTwoLevel(Level1_5UI) {
  readonly levelNumber = 1;

  onTree = false;
  onBox = false;
  /** The hunter has gone after the rabbit: touching his place no longer counts. */
  hunterHide = false;
  /** The caterpillar plays its plain idle, not the highlighted one. */
  mmc_standAni = true;
  clickDoorNum = 0;
  clickDoorTime = 0;
  hunterTween = new Tween();
  hunterSpRect: Rectangle | null = null;
  mmBugRect: Rectangle | null = null;
  lynxSpRect: Rectangle | null = null;
  cirrusSpRect: Rectangle | null = null;
  birdSpRect: Rectangle | null = null;
  box2SpRect: Rectangle | null = null;
  boxSpRect: Rectangle | null = null;
  eggSpRect: Rectangle | null = null;
  stumpSpRect: Rectangle | null = null;
  bottleSpRect: Rectangle | null = null;

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone, this.mmBugBone, this.rabbitBone, this.leafBone, this.hunterBone];
  }

  // ---- start ----

  protected override idleAnimations(): void {
    this.mmBugBone.play("mmc_stand", true);
    this.rabbitBone.play("tuzi_stand", true);
    this.achAni.play(0, true);
  }

  /** The title card over the clearing, then she walks in. */
  protected override startSequence(): void {
    this.play("titleCard", [
      at(500, sound(SoundURL.sound28)),
      tween(this.rcAni, { alpha: 1 }, 500),
      at(3000, tween(this.achAniMask, { alpha: 0 }, 1000)),
      at(4000, call(this.cardGone)),
      until((done) => this.walkIn(WALK_IN_X, done)),
      call(this.inputOn),
      call(this.initView),
    ]);
  }

  private cardGone(): void {
    SoundManager.playMusic(SoundURL.lvBgMusic);
    this.achAni.stop();
    this.achAniMask.visible = false;
  }

  override initView(): void {
    super.initView();
    this.leafBone.play("rudong", false);
    engine.timer.loop(RUSTLE_MS, this, this.playLeafBone);
  }

  protected override makeRects(): void {
    this.hunterSpRect = rectOf(this.hunterSp);
    this.mmBugRect = rectOf(this.mmBug);
    this.cirrusSpRect = rectOf(this.cirrusSp);
    this.box2SpRect = rectOf(this.box2Sp);
    this.boxSpRect = rectOf(this.boxSp);
    this.stumpSpRect = rectOf(this.stumpSp);
  }

  /** The sign is armed only once the sheep is free. */
  protected override exitRect(): Rectangle | null {
    return null;
  }

  protected override tapListeners(): void {
    super.tapListeners();
    this.doorArea.on(TAP, this, this.openDoorClick);
    this.owlSp.on(TAP, this, this.owlSpClick);
    this.windowArea.on(TAP, this, this.openWindowClick);
    this.treeArea.on(TAP, this, this.treeAreaClick);
  }

  protected override featherTap(): void {
    this.leafImg.once(TAP, this, this.featherClick);
  }

  protected override featherSprite(): Node | null {
    return null;
  }

  // ---- floors ----

  protected override floors(): readonly Floor[] {
    return [
      {
        test: () => this.onTree,
        clamp: TREE_TOP_CLAMP,
        walk: "walk_01",
        stand: "stand_01",
        footsteps: SoundURL.sound34,
        high: true,
        pickup: "pickup_001",
      },
      {
        test: () => this.onBox,
        clamp: null,
        walk: "walk_01",
        stand: "stand_01",
        footsteps: SoundURL.sound47,
        high: true,
        pickup: "pickup_001",
      },
      { test: () => true, clamp: null, walk: "walk", stand: "stand", footsteps: SoundURL.sound47 },
    ];
  }

  protected override walkGuard(): boolean {
    return this.onBox;
  }

  // ---- hit test ----

  protected hotspots(): Hotspot[] {
    return [
      {
        light: this.mmBugLight,
        at: this.mmBugArea,
        rect: () => this.mmBugRect,
        onLight: () => this.highlightBug(),
      },
      { light: this.lynxLight, at: this.lynxArea, rect: () => this.lynxSpRect },
      { light: this.cirrusLight, at: this.cirrusArea, rect: () => this.cirrusSpRect, tip: "arrows" },
      { light: this.birdLight, at: this.birdArea, rect: () => this.birdSpRect, tip: { bubble: CATERPILLAR } },
      { light: this.box2Light, at: this.box2Area, rect: () => this.box2SpRect, tip: "arrows" },
      { light: this.boxLight, at: this.boxArea, rect: () => this.boxSpRect },
      { light: this.eggLight, at: this.eggArea, rect: () => this.eggSpRect },
      { light: this.stumpLight, at: this.stumpArea, rect: () => this.stumpSpRect },
      { light: this.bottleLight, at: this.bottleArea, rect: () => this.bottleSpRect },
    ];
  }

  protected tipSteps(): TipStep[] {
    return [
      { glow: this.mmBugLight, run: () => this.takeCaterpillar() },
      { glow: this.lynxLight, run: () => this.takeAmber() },
      { glow: this.cirrusLight, run: () => this.climbTree() },
      { glow: this.box2Light, run: () => this.climbBox() },
      { glow: this.boxLight, run: () => this.chickenBoxFun() },
      { glow: this.eggLight, run: () => this.takeEgg() },
      { glow: this.stumpLight, run: () => this.stumpFun() },
      { glow: this.bottleLight, run: () => this.takeBottle() },
    ];
  }

  override resetItemState(light: Node | null): void {
    // any other light puts the caterpillar back to its plain idle
    if (light && light !== this.mmBugLight && light !== this.birdLight && !this.mmc_standAni) {
      this.mmBugBone.play("mmc_stand", true);
      this.mmc_standAni = true;
    }
    super.resetItemState(light);
  }

  private highlightBug(): void {
    this.mmBugBone.play("mmc_stand_mb", true);
    this.mmc_standAni = false;
  }

  protected override sightTest(): boolean {
    return this.findGirlFun();
  }

  /** He does not look: only touching him while he still stands there counts. */
  findGirlFun(): boolean {
    if (this.isCaught) return true;
    if (this.hunterHide || !this.hunterSpRect?.intersects(this.girlSpRect)) return false;
    this.caught();
    return true;
  }

  private caught(): void {
    if (!this.enterCaught()) return;
    this.hunter.scaleX = 1;
    this.hunterBone.play("faxian", false);
    SoundManager.playSound(SoundURL.sound44);
    this.stopGirl();
    this.playEnd("caught", [
      at(CAUGHT_LOSE_MS, anim(this.girlBone, "lose")),
      at(
        CAUGHT_DIALOG_MS,
        call(() => LevelFailDialog.getInst().showView()),
      ),
    ]);
  }

  // ---- steps ----

  private takeCaterpillar(): void {
    this.mmBugRect = null;
    this.takeItem("tool", CATERPILLAR, this.mmBug, this.mmBugLight);
    this.birdSpRect = rectOf(this.birdSp);
  }

  private takeAmber(): void {
    this.lynxSpRect = null;
    this.takeItem("achievement", AMBER, this.lynxSp, this.lynxLight);
  }

  private takeEgg(): void {
    this.eggSpRect = null;
    this.takeItem("achievement", EGG, this.eggSp, this.eggLight);
  }

  private takeBottle(): void {
    this.bottleSpRect = null;
    this.takeItem("achievement", BOTTLE, this.bottleSp, this.bottleLight);
  }

  /** Up the vine from the ground, or down from the tree top. */
  climbTree(): void {
    if (!this.onTree) {
      this.climb({
        x: VINE_X,
        anim: "tm01",
        legs: [{ y: TREE_TOP_Y, ms: 3000 }],
        end: () => {
          this.cirrusSp.zOrder = 4;
          this.onTree = true;
        },
      });
      return;
    }
    this.climb({
      x: VINE_X,
      anim: "tm02",
      start: () => {
        this.cirrusSp.zOrder = 0;
      },
      legs: [
        { y: VINE_DROP_Y, ms: 1300 },
        { y: GROUND_Y, ms: 500 },
      ],
      pauseAfterFirst: true,
      end: () => {
        this.onTree = false;
      },
    });
  }

  /** Onto the crate from its foot (walking there first when she is away), or down off it. */
  climbBox(): void {
    this.inputOff();
    this.tip.visible = false;
    this.isClimb = true;
    this.lastLight = null;
    this.girlWalk = false;
    if (this.onBox) {
      this.girlJump(false);
      return;
    }
    const x = this.girlSp.x;
    const way = Math.abs(x - CRATE_FOOT_X);
    if (way <= CRATE_NEAR) {
      this.girlTween.pause();
      this.girlJump(true);
      return;
    }
    const fromRight = x > CRATE_FOOT_X;
    if (fromRight) this.girl.scaleX = -1;
    this.girlBone.play("walk", true);
    this.play("crate", [
      tween(this.girlSp, { x: CRATE_FOOT_X }, this.walkTime(way), { on: this.girlTween }),
      call(() => {
        if (fromRight) this.girl.scaleX = 1;
        this.girlJump(true);
      }),
    ]);
  }

  girlJump(up: boolean): void {
    SoundManager.playSound(SoundURL.sound32);
    this.girlBone.play("jump", false);
    if (up) this.onBox = true;
    else {
      this.onBox = false;
      this.girl.scaleX = 1;
    }
    this.play("crate", [
      wait(500),
      tween(this.girlSp, up ? { x: 370, y: 403 } : { x: 480, y: GROUND_Y }, 300, { on: this.girlTween }),
      anim(this.girlBone, up ? "stand_01" : "stand", true),
      call(this.jumpLanded),
    ]);
  }

  private jumpLanded(): void {
    this.inputOn();
    this.isClimb = false;
    if (!this.onBox) this.box2Light.visible = false;
  }

  /** The chicken runs off whatever becomes of her. */
  chickenBoxFun(): void {
    this.boxSpRect = null;
    this.playEnd("chicken", [
      tween(this.openBoxImg, { x: 505 }, 300),
      at(800, call(this.chickenOut)),
      sound(SoundURL.sound1_5_2, true),
      tween(this.chicken, { y: 680 }, 800),
      tween(this.chicken, { x: -40 }, 3000),
      stopSound(SoundURL.sound1_5_2),
      call(() => this.chicken.stop()),
    ]);
  }

  /** Out of the open cage: the egg it sat on shows. */
  private chickenOut(): void {
    this.chicken.zOrder = 2;
    this.chicken.play("walk", true);
    this.eggSp.visible = true;
    this.eggSpRect = rectOf(this.eggSp);
  }

  stumpFun(): void {
    this.stumpSpRect = null;
    this.stumpLight.visible = false;
    this.stumpRope.visible = false;
    this.play("sheep", [
      until((done) => this.playPickupAni(done)),
      anim(this.sheepBone, "yang_jingxia"),
      sound(SoundURL.sound1_5_6),
      wait(1210),
      anim(this.sheepBone, "yang_run", true),
      tween(this.sheepSp, { x: 1630 }, 2500),
      call(this.sheepFree),
    ]);
  }

  private sheepFree(): void {
    this.takeSuccessItem(SHEEP);
    this.nextLvBtnRect = rectOf(this.nextLvBtn);
    this.showNextBtn(true);
  }

  /** The bubble over her head on the crate feeds the caterpillar to the bird. */
  protected override bubbleStep(name: string): void {
    if (Number(name) !== CATERPILLAR || !this.useTool(CATERPILLAR)) return;
    this.playPickupAni(this.birdFly);
  }

  /**
   * The bird flies to the rabbit's cage and shakes it open; the hunter runs after the rabbit.
   * Times from the bird's start. Past a catch the rabbit still gets out, but does not jump down,
   * and the hunter stays.
   */
  birdFly(): void {
    this.birdSpRect = null;
    this.bird.play("fly", true);
    SoundManager.playSound(SoundURL.sound1_5_5);
    this.playEnd("rabbitEscapes", [
      together(
        [tween(this.birdSp, { x: 1254, y: 400 }, 3000)],
        [at(3500, tween(this.birdSp, { x: 1650, y: 275 }, 1700), call(this.birdGone))],
        [at(4000, call(this.shakeCage))],
        [at(5450, tween(this.rabbitOpenBox, { y: -8 }, 300))],
        [at(5750, tween(this.rabbitBone, { scaleX: 0.7, scaleY: 0.7 }, 500))],
        // out of the cage the rabbit runs off the stage; the hunter's bottle drops
        [
          at(7000, set(this.bottleSp, { visible: true })),
          together(
            [tween(this.bottleSp, { y: 680 }, 500), call(this.bottleLanded)],
            [anim(this.rabbitBone, "tuzi_run", true), tween(this.rabbitBone, { x: 420 }, 1500)],
          ),
        ],
      ),
    ]);
    this.play("hunterFollows", [
      together(
        [at(5750, tween(this.rabbitBone, { y: 320 }, 500, { ease: Ease.backInOut }))],
        [at(6250, anim(this.hunterBone, "faxian"), sound(SoundURL.sound44))],
        [
          at(7000, call(this.hunterRuns)),
          tween(this.hunterSp, { x: 1650 }, 2000, { on: this.hunterTween }),
          call(() => {
            this.hunterBone.stop();
            this.rabbitBone.stop();
          }),
        ],
      ),
    ]);
  }

  private birdGone(): void {
    this.bird.stop();
    this.birdSp.visible = false;
  }

  private shakeCage(): void {
    this.ani2.play(0, false);
  }

  private bottleLanded(): void {
    this.bottleSpRect = rectOf(this.bottleSp);
  }

  private hunterRuns(): void {
    this.hunterBone.play("walk01", true);
    this.hunterHide = true;
    this.hunterSpRect = null;
  }

  // ---- scene taps ----

  /** Two taps more than 500 ms apart shake the amber out of the tree. */
  treeAreaClick(e: TapEvent): void {
    e.stopPropagation();
    const now = engine.clock.now();
    const counts = this.clickDoorTime === 0 || now - this.clickDoorTime > TREE_TAP_GAP_MS;
    this.clickDoorTime = now;
    if (!counts) return;
    SoundManager.playSound(SoundURL.sound1_5_7);
    this.clickDoorNum++;
    if (this.clickDoorNum < TREE_TAPS) return;
    this.treeArea.off(TAP, this, this.treeAreaClick);
    this.ani1.play(0, false);
    // where the roll ends: the timer may fire a frame before the timeline's last step
    this.playEnd("amber", [
      at(
        AMBER_ROLL_MS,
        call(() => {
          this.lynxSpRect = new Rectangle(AMBER_REST_X, AMBER_REST_Y, this.lynxSp.width, this.lynxSp.height);
        }),
      ),
    ]);
  }

  openDoorClick(e: TapEvent): void {
    e.stopPropagation();
    this.openDoor.visible = !this.openDoor.visible;
    SoundManager.playSound(this.openDoor.visible ? SoundURL.sound1_5_3 : SoundURL.sound1_5_1);
  }

  openWindowClick(e: TapEvent): void {
    e.stopPropagation();
    this.openWindow.visible = !this.openWindow.visible;
    if (this.openWindow.visible) SoundManager.playSound(SoundURL.sound2_4_8);
  }

  owlSpClick(e: TapEvent): void {
    e.stopPropagation();
    this.owl.play("maotouying_click", false);
    this.owlSp.mouseEnabled = false;
    SoundManager.playSound(SoundURL.sound1_5_4);
    this.playEnd("owl", [
      at(OWL_BUSY_MS, set(this.owlSp, { mouseEnabled: true }), anim(this.owl, "maotouying_stsnd", true)),
    ]);
  }

  playLeafBone(): void {
    this.leafBone.play("rudong", false);
  }

  override featherClick(e?: TapEvent): void {
    if (this.featherPending) return;
    super.featherClick(e);
    this.leafBone.play("rudong", false);
    engine.timer.clear(this, this.playLeafBone);
  }

  // ---- exit ----

  /** The win clears the level's timers, and with them the amber's and the owl's still waiting. */
  override winFun(): void {
    if (!this.ended) {
      this.scripts.stop("amber");
      this.scripts.stop("owl");
    }
    super.winFun();
  }

  /** From the crate the sign only sounds; from the tree top she could never reach it. */
  override nextLvBtnClick(e: TapEvent): void {
    if (this.onBox || this.onTree) {
      e.stopPropagation();
      SoundManager.playSound(SoundURL.sound24);
      return;
    }
    super.nextLvBtnClick(e);
  }
}
