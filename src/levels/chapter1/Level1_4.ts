import {
  Ease,
  engine,
  Handler,
  type Node,
  Point,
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
  wait,
} from "../../level/LevelScript";
import type { DialogTextConfig } from "../../shell/DialogTextConfig";
import { DialogTextConfigHelp } from "../../shell/DialogTextConfigHelp";
import { PlayerData } from "../../shell/PlayerData";
import { SoundManager } from "../../shell/SoundManager";
import { SoundURL } from "../../shell/SoundURL";
import { TweenTool } from "../../shell/TweenTool";
import { Level1_4UI } from "../../ui/level/Level1_4UI";

const WATERMELON = 11;
const BANANA = 12;
const JAM = 13;
const EGG = 14;

/** At or above this y she stands on the ground; above it taps follow the tree-top rules. */
const GROUND_TEST_Y = 500;
const GROUND_Y = 515;
const TREE_TOP_Y = 30;
/** Taps on the left tree top left of this become this. */
const LEFT_TOP_MIN = 255;
/** Her x left of this on the left tree top, right of the other on the right one. */
const CROSS_RIGHT_X = 760;
const CROSS_LEFT_X = 985;
/** Where she takes off for the hop over the gap, each way. */
const TAKE_OFF_RIGHT = 705;
const TAKE_OFF_LEFT = 985;
const STUMP_X = 94;
const STUMP_Y = 559;
const STACK_X = 1330;
const STACK_Y = 490;
const STACK_OUT_X = 1195;
/** Where the slide down the right vine lands her in the haystack. */
const VINE_STACK_X = 1328;
const HIDDEN_SCALE = 0.75;
const VINE_FOOT_X = 230;
const RIGHT_VINE_X = 1310;
const PUSH_BACK = 100;
const PUSH_MS = 1170;
const HUNTER_RIGHT_X = 915;
const HUNTER_LEFT_X = 660;
const HUNTER_WALK_MS = 5000;
/** Where the tip stands over the haystack, from its corner. */
const STACK_TIP_DX = 84;

/**
 * Level 1-4, the farmyard: out of the stump, the banana to the orangutan, up the left vine past
 * the bird, over the gap, down the right vine into the haystack, and out behind the hunter's
 * back for the jam and the watermelon.
 */
export class Level1_4 extends LevelBase(Level1_4UI) {
  readonly levelNumber = 4;
  override hitTestPeriod = 100;
  override footstepsHighY = GROUND_TEST_Y;
  override featherAnim = "yumao02";
  override winFootsteps = false;

  inStump = true;
  inHaystack = false;
  eatBanana = false;
  eatBananaOver = false;
  /** A move into or out of the haystack is under way. */
  isInStackSp = false;
  /** The bird's push-back is playing. */
  playGirlAni = false;
  bridLeave = false;
  hunterTween = new Tween();

  bananaSpRect: Rectangle | null = null;
  xgSpRect: Rectangle | null = null;
  jamSpRect: Rectangle | null = null;
  eggSpRect: Rectangle | null = null;
  deadmanRect: Rectangle | null = null;
  orangutanRect: Rectangle | null = null;
  cirrusRect: Rectangle | null = null;
  stackSpRect: Rectangle | null = null;
  hunterSpRect = new Rectangle();

  private tipSprite: Node | null = null;
  private birdFlying = false;
  /** Roads that go on under a catch, as she finishes what she was doing; the win ends them. */
  private readonly pastCatch = new Set<string>();

  constructor() {
    super();
    this.girlSp.visible = false;
    this.pkSp.visible = PlayerData.isOlvane;
    // by time, whatever the loading state
    this.play("music", [
      at(
        500,
        call(() => SoundManager.playMusic(SoundURL.lvBgMusic)),
      ),
    ]);
  }

  /** The hunter's caught flag. */
  get _fail(): boolean {
    return this.isCaught;
  }

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone, this.hunterBone];
  }

  protected override narrationLines(): readonly DialogTextConfig[] {
    return DialogTextConfigHelp.level1_4Arr;
  }

  protected override onReady(): void {
    this.girlSp.visible = true;
    this.girlBone.play("stand", true);
    this.play("start", [
      at(500, call(this.initView)),
      // by time, not by the fade's end: the first hotspot pop replaces the fade
      at(
        1000,
        call(() => this.tip.on(TAP, this, this.tipClick)),
      ),
    ]);
  }

  override initView(): void {
    this.setupPlay();
    this.on(TAP, this, this.onClick);
    this.tip.pos(this.deadman.x / 2, this.deadman.y - 100);
    TweenTool.alphaTween(this.tip);
  }

  /** A road that a catch does not end (the win does). */
  private playPastCatch(name: string, steps: readonly Step[]): void {
    this.pastCatch.add(name);
    this.playEnd(name, steps);
  }

  /** Narrates lines [from, to) and goes on at the narration's end. */
  private talkStep(from: number, to: number): Step {
    return until(function (this: Level1_4, done: () => void) {
      this.talk(from, to, done);
    });
  }

  protected makeRects(): void {
    this.bananaSpRect = rectOf(this.bananaSp);
    this.xgSpRect = rectOf(this.xgSp);
    this.jamSpRect = rectOf(this.jamSp);
    this.eggSpRect = rectOf(this.eggSp);
    this.deadmanRect = rectOf(this.deadman);
    this.orangutanRect = rectOf(this.orangutan);
    const c = this.cirrus;
    this.cirrusRect = new Rectangle(c.x, 0, c.width, c.height);
    this.stackSpRect = rectOf(this.stackSp);
    this.hunterSpRect = rectOf(this.hunterSp);
  }

  protected hotspots(): Hotspot[] {
    return [
      { light: this.banana_light, at: this.bananaSp, rect: () => this.bananaSpRect },
      { light: this.xg_light, at: this.xgSp, rect: () => this.xgSpRect },
      { light: this.jam_light, at: this.jamSp, rect: () => this.jamSpRect },
      { light: this.egg_light, at: this.eggSp, rect: () => this.eggSpRect, hit: () => this.eggHit() },
      { light: this.deadman_light, at: this.deadman_light, rect: () => this.deadmanRect },
      {
        light: this.orangutan,
        at: this.orangutan,
        unlit: true,
        rect: () => this.orangutanRect,
        when: () => !this.isClimb,
        // nothing while it eats
        hit: () => this.eatBanana && !this.eatBananaOver,
        enter: () => this.offerBanana(),
        tip: "arrows",
      },
      {
        light: this.cirrus,
        at: this.cirrus,
        unlit: true,
        rect: () => this.cirrusRect,
        when: () => !this.isClimb,
        tip: "arrows",
      },
      {
        light: this.stack_light,
        at: this.stackSp,
        rect: () => this.stackSpRect,
        when: () => !this.isInStackSp,
      },
    ];
  }

  protected tipSteps(): TipStep[] {
    return [
      // the tip over the stump, tapped while she hides in it
      { glow: this.tip, when: () => this.inStump, run: () => this.onStumpFun() },
      { glow: this.deadman_light, run: () => this.inStumpFun() },
      { glow: this.arrows, run: () => this.climbTree() },
      { glow: this.banana_light, when: () => this.bananaSpRect !== null, run: () => this.takeBanana() },
      { glow: this.egg_light, when: () => this.eggSpRect !== null, run: () => this.takeEgg() },
      { glow: this.stack_light, run: () => this.stackFun() },
      { glow: this.xg_light, when: () => this.xgSpRect !== null, run: () => this.takeWatermelon() },
      { glow: this.jam_light, when: () => this.jamSpRect !== null, run: () => this.takeJam() },
    ];
  }

  protected override guards(): Guard[] {
    return [
      {
        sprite: this.hunterSp,
        box: this.hunter,
        bone: this.hunterBone,
        touchRect: this.hunterSpRect,
        follow: true,
        tween: this.hunterTween,
      },
    ];
  }

  protected override sceneTaps(): void {
    this.pkSp.on(TAP, this, this.pkSpClick);
  }

  // ---- walking ----

  override onClick(e: TapEvent): void {
    if (this.inStump || this.inHaystack) return;
    this.isClickNextLvBtn = false;
    const x = this.globalToLocal(new Point(e.stageX, e.stageY)).x;
    if (this.girlSp.y >= GROUND_TEST_Y) {
      this.clickMouseX = x;
      this.walkGirlTo(x);
      return;
    }
    // the gap between the tree tops takes no taps
    const gap = this.treeRect;
    if (x > gap.x && x < gap.x + gap.width) return;
    this.girlPlay(x);
    const to = Math.max(x, LEFT_TOP_MIN);
    this.clickMouseX = to;
    if (to > CROSS_RIGHT_X && this.girlSp.x < CROSS_RIGHT_X) this.goRightTree();
    else if (to < CROSS_LEFT_X && this.girlSp.x > CROSS_LEFT_X) this.goLeftTree();
    else this.walkGirlTo(to);
  }

  /** Turns her to a tap and starts her walk animation. */
  girlPlay(centreX: number): void {
    this.girl.scaleX = centreX - (this.girlSp.x + this.girlWidth) < 0 ? -1 : 1;
    if (!this.girlWalk) this.girlBone.play(this.walkAnim(), true);
    this.girlWalk = true;
  }

  goRightTree(): void {
    this.inputOff();
    const ms = this.walkTime(Math.abs(TAKE_OFF_RIGHT - this.girlSp.x));
    this.play("cross", [
      tween(this.girlSp, { x: TAKE_OFF_RIGHT }, ms, { on: this.girlTween }),
      ...this.hopOver(10, 3),
    ]);
  }

  goLeftTree(): void {
    this.inputOff();
    const ms = this.walkTime(Math.abs(TAKE_OFF_LEFT - this.girlSp.x));
    this.play("cross", [
      tween(this.girlSp, { x: TAKE_OFF_LEFT }, ms, { on: this.girlTween }),
      set(this.girlSp, { y: TREE_TOP_Y }),
      ...this.hopOver(-17, 0),
    ]);
  }

  /** The hop over the gap, on to the tap, and input back 1000 ms after the landing. */
  private hopOver(step: number, drop: number): Step[] {
    return [
      anim(this.girlBone, "jump"),
      together(
        [at(300, sound(SoundURL.sound32))],
        [
          set(this, { girlWalk: false }),
          until(function (this: Level1_4, done: () => void) {
            TweenTool.itemTween(this.girlSp, null, step, drop, new Handler(this, done));
          }),
          call(() => this.walkGirlTo(this.clickMouseX)),
          wait(1000),
          call(this.inputOn),
        ],
      ),
    ];
  }

  // ---- tip, glows, bubble ----

  protected override placeTip(row: Hotspot, _arrows: boolean): void {
    const sprite = row.at ?? row.light;
    this.uprightTip(sprite);
    if (sprite === this.cirrus) this.tip.pos(sprite.x + sprite.width + this.tip.width, 350);
    else if (sprite === this.eggSp) this.tip.pos(240, 200);
    else if (sprite === this.stackSp) this.tip.pos(sprite.x + STACK_TIP_DX, sprite.y - 20);
    // the orangutan's arrows stand where a hand would
    else super.placeTip(row, false);
  }

  private uprightTip(sprite: Node): void {
    this.tipSprite = sprite;
    this.tip.scaleY = 1;
    this.hand.scaleY = 1;
  }

  /** Under the nest the tip hangs upside down. */
  protected override popTip(): void {
    super.popTip();
    if (this.tipSprite !== this.eggSp) return;
    Tween.clearAll(this.tip);
    this.tip.scale(0, 0);
    this.tip.alpha = 0;
    this.hand.scaleY = -1;
    Tween.to(this.tip, { scaleX: 1, scaleY: -1, alpha: 1 }, 600, Ease.backInOut);
  }

  private offerBanana(): boolean {
    if (!this.hasTool(BANANA)) return false;
    this.showItemBubble(BANANA);
    return true;
  }

  private eggHit(): boolean {
    if (this.playGirlAni) return true;
    if (this.bridLeave) return false;
    this.threatenFun();
    return true;
  }

  protected override bubbleStep(name: string): void {
    if (name === String(BANANA)) this.feedOrangutan();
  }

  // ---- the stump ----

  onStumpFun(): void {
    this.girlBone.play("jump", false);
    this.playPastCatch("outOfStump", [at(300, sound(SoundURL.sound32))]);
    this.inputOff();
    this.girlSp.scale(1, 1);
    TweenTool.itemTween(this.girlSp, new Handler(this, this.leaveStump), 1, 0);
  }

  /** The hop's start: she is out before it moves her. */
  private leaveStump(): void {
    this.girlSp.zOrder = 2;
    this.inStump = false;
    this.inputOn();
    this.girlSp.y = GROUND_Y;
    this.girlBone.play("stand", false);
  }

  inStumpFun(): void {
    this.inputOff();
    const middle = this.deadman.x + this.deadman.width / 2;
    this.girl.scaleX = this.girlSp.x < middle ? 1 : -1;
    this.girlBone.play("jump", false);
    this.playPastCatch("intoStump", [
      at(300, sound(SoundURL.sound32)),
      at(
        500,
        set(this.girlSp, { zOrder: 0, scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, x: 77 }),
        tween(this.girlSp, { x: STUMP_X, y: STUMP_Y }, 500, { on: this.girlTween }),
      ),
      at(1000, set(this, { inStump: true }), call(this.inputOn), anim(this.girlBone, "stand")),
    ]);
  }

  // ---- the banana and the orangutan ----

  private takeBanana(): void {
    this.bananaSpRect = null;
    this.takeItem("tool", BANANA, this.bananaSp);
  }

  private feedOrangutan(): void {
    SoundManager.stopSound(SoundURL.sound34);
    this.isClickNextLvBtn = false;
    this.useTool(BANANA);
    this.inputOff();
    this.eatBanana = true;
    this.orangutanAni.play("eat", false);
    this.stopGirl();
    this.girlBone.play("stand_look", true);
    this.itemTip.visible = false;
    this.play("feeding", [
      at(
        3000,
        sound(SoundURL.sound18),
        call(this.inputOn),
        set(this, { eatBananaOver: true }),
        anim(this.orangutanAni, "stand", true),
        // offers the climb at the next tick without leaving the zone
        set(this, { isIntersects: false }),
      ),
    ]);
  }

  // ---- the vines ----

  climbTree(): void {
    this.inputOff();
    this.hideTipButton();
    this.isClimb = true;
    if (this.girlSp.y >= GROUND_TEST_Y) this.walkToLeftVine();
    else this.slideDownRightVine();
  }

  private walkToLeftVine(): void {
    this.girlBone.play("walk", true);
    this.girl.scaleX = -1;
    this.girlWalk = true;
    const ms = this.walkTime(Math.abs(this.girlSp.x - VINE_FOOT_X));
    this.play("leftVine", [
      tween(this.girlSp, { x: VINE_FOOT_X }, ms, { on: this.girlTween }),
      // from her arrival at the vine's foot
      together([
        set(this, { girlWalk: false }),
        set(this.girl, { scaleX: 1 }),
        anim(this.girlBone, "jump"),
        at(300, sound(SoundURL.sound32)),
        at(500, tween(this.girlSp, { x: 325, y: 350 }, 300, { on: this.girlTween })),
        at(1300, call(this.vineDecides)),
      ]),
    ]);
  }

  /** Up to the tree top when the orangutan has the banana, else shoved back down. */
  private vineDecides(): void {
    if (!this.eatBanana) {
      engine.env.log("没有给猩猩香蕉吃");
      this.girlBone.load(GIRL_SKELETON);
      this.play("leftVine", [
        at(
          20,
          call(() => this.girlBone.pause()),
        ),
        at(1020, anim(this.orangutanAni, "anger")),
        at(1420, sound(SoundURL.sound45), anim(this.girlBone, "houtui_01")),
        at(
          2220,
          anim(this.orangutanAni, "stand", true),
          tween(this.girlSp, { y: GROUND_Y }, 500, { on: this.girlTween }),
        ),
        anim(this.girlBone, "houtui_01"),
        tween(this.girlSp, { x: this.girlSp.x - PUSH_BACK }, PUSH_MS, { on: this.girlTween }),
        anim(this.girlBone, "stand"),
        set(this, { girlWalk: false }),
        call(this.inputOn),
        set(this, { isClimb: false }),
      ]);
      return;
    }
    this.girlBone.load(CLIMB_SKELETON);
    this.play("leftVine", [
      at(50, anim(this.girlBone, "tm01", true)),
      tween(this.girlSp, { y: TREE_TOP_Y }, this.walkTime(320), { on: this.girlTween }),
      call(() => this.girlBone.load(GIRL_SKELETON)),
      wait(50),
      set(this.leftCirrus, { zOrder: 3 }),
      set(this.girl, { scaleX: -1 }),
      anim(this.girlBone, "stand_01", true),
      wait(500),
      call(() => this.threatenFun(this.showDialogView)),
    ]);
  }

  private slideDownRightVine(): void {
    this.girlSp.x = RIGHT_VINE_X;
    this.girlBone.load(CLIMB_SKELETON);
    const on = { on: this.girlTween };
    this.play("rightVine", [
      at(50, anim(this.girlBone, "tm02", true), set(this.cirrus, { zOrder: 0 })),
      tween(this.girlSp, { y: 230 }, 1500, on),
      at(
        1550,
        call(() => this.girlBone.pause()),
      ),
      tween(
        this.girlSp,
        { x: VINE_STACK_X, y: STACK_Y, scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE },
        400,
        on,
      ),
      at(
        1950,
        call(() => this.girlBone.load(GIRL_SKELETON)),
      ),
      at(
        1970,
        set(this, { inHaystack: true }),
        set(this.girlSp, { zOrder: 1 }),
        anim(this.girlBone, "stand", true),
        set(this, { girlWalk: false }),
        call(this.inputOn),
        call(() => {
          this.cirrusRect = null;
        }),
        set(this, { isClimb: false }),
      ),
    ]);
  }

  // ---- the bird and the egg ----

  /** The bird rears up, then pushes her back 100 px; `next` runs after the push. */
  threatenFun(next?: () => void): void {
    this.playGirlAni = true;
    engine.env.log("鸟没走，播放鸟恐吓动作，小女孩往后退");
    this.bridBone.play("anger", false);
    SoundManager.playSound(SoundURL.sound46);
    this.play("threat", [
      // input stays on until here
      at(
        1000,
        anim(this.bridBone, "stand", true),
        call(this.inputOff),
        call(this.stopGirl),
        stopSound(SoundURL.sound47),
        anim(this.girlBone, "houtui_01"),
        sound(SoundURL.sound45),
      ),
      // from wherever she has walked to meanwhile
      until(function (this: Level1_4, done: () => void) {
        this.moveGirl({ x: this.girlSp.x + PUSH_BACK }, PUSH_MS, done);
      }),
      call(this.inputOn),
      set(this, { playGirlAni: false }),
      anim(this.girlBone, "stand_01", true),
      call(() => next?.call(this)),
    ]);
  }

  /** The talk with her other self on the tree top, then the hunter sets off. */
  showDialogView(): void {
    this.inputOff();
    this.play("treeTopTalk", [
      this.talkStep(0, 1),
      set(this.girl, { scaleX: 1 }),
      at(500, set(this.girl, { scaleX: -1 })),
      at(1000, set(this.girl, { scaleX: 1 })),
      at(
        1500,
        call(() => SoundManager.playMusic(SoundURL.hhBgMusic)),
      ),
      this.talkStep(1, 17),
      call(() => SoundManager.playMusic(SoundURL.lvBgMusic)),
      call(() => PlayerData.ymEventFun(29)),
      set(this, { girlWalk: false }),
      call(this.inputOn),
      call(() => {
        this.orangutanRect = null;
      }),
      set(this, { isClimb: false }),
      call(this.hunterMove),
    ]);
    this.brid.once(TAP, this, this.bridClick);
  }

  bridClick(e: TapEvent): void {
    e.stopPropagation();
    this.bridBone.scaleX = -1;
    SoundManager.playSound(SoundURL.sound25);
    this.bridBone.play("fly", true);
    this.bridLeave = true;
    this.birdFlying = true;
    SoundManager.playSound(SoundURL.sound14, true);
    // the flight ends whatever happens to her meanwhile
    this.playEnd("birdFlight", [
      tween(this.brid, { x: -115, y: 25 }, 1500),
      set(this, { birdFlying: false }),
      stopSound(SoundURL.sound14),
      call(() => this.bridBone.stop()),
      set(this.brid, { visible: false }),
    ]);
  }

  private takeEgg(): void {
    this.eggSpRect = null;
    this.pickUp("pickup_001", "stand");
    this.takeAchievementItem(EGG);
    this.flyAway(this.eggSp);
  }

  // ---- the ground on the right ----

  private takeWatermelon(): void {
    this.xgSpRect = null;
    this.takeSuccessItem(WATERMELON);
    const melon = this.xgSp;
    TweenTool.itemFlyTween(
      melon,
      new Handler(this, () => {
        melon.visible = false;
        this.showNextBtn(true);
      }),
    );
  }

  private takeJam(): void {
    this.jamSpRect = null;
    this.takeAchievementItem(JAM);
    this.flyAway(this.jamSp);
  }

  private flyAway(sprite: Node): void {
    TweenTool.itemFlyTween(
      sprite,
      new Handler(this, () => {
        sprite.visible = false;
      }),
    );
  }

  // ---- the haystack ----

  stackFun(): void {
    this.inputOff();
    this.isInStackSp = true;
    TweenTool.shakeEffect(this.stack, true);
    if (this.inHaystack) this.jumpStack();
    else this.jumpIntoStack();
  }

  /** Out of the haystack on its left; she counts as hidden until she has faded in. */
  jumpStack(): void {
    const g = this.girlSp;
    this.girlBone.play("stand", false);
    g.visible = false;
    g.scale(1, 1);
    g.pos(STACK_OUT_X, GROUND_Y);
    g.zOrder = 5;
    g.alpha = 0;
    g.visible = true;
    SoundManager.playSound(SoundURL.sound32);
    this.play("outOfStack", [
      tween(g, { alpha: 1 }, 300, { on: this.girlTween }),
      set(this, { inHaystack: false, isInStackSp: false }),
      call(this.inputOn),
      set(this, { girlWalk: false, isClickNextLvBtn: false }),
    ]);
  }

  private jumpIntoStack(): void {
    this.girlBone.play("jump", false);
    SoundManager.playSound(SoundURL.sound32);
    this.playPastCatch("intoStack", [
      at(800, set(this.girlSp, { visible: false })),
      at(
        1100,
        set(this.girlSp, {
          visible: true,
          x: STACK_X,
          y: STACK_Y,
          scaleX: HIDDEN_SCALE,
          scaleY: HIDDEN_SCALE,
          zOrder: 1,
        }),
        set(this, { inHaystack: true }),
        call(this.inputOn),
        set(this, { girlWalk: false, isInStackSp: false }),
      ),
    ]);
  }

  // ---- the hunter ----

  /** His endless patrol: 13 s facing right (walk and stand at x 915), 13 s facing left. */
  hunterMove(): void {
    const on = { on: this.hunterTween };
    this.play("patrol", [
      at(
        0,
        anim(this.hunterBone, "walk01", true),
        tween(this.hunterSp, { x: HUNTER_RIGHT_X }, HUNTER_WALK_MS, on),
      ),
      at(5000, anim(this.hunterBone, "stand")),
      at(7000, anim(this.hunterBone, "stand01", true)),
      at(
        13000,
        set(this.hunter, { scaleX: 1 }),
        anim(this.hunterBone, "walk01", true),
        tween(this.hunterSp, { x: HUNTER_LEFT_X }, HUNTER_WALK_MS, on),
      ),
      at(18000, anim(this.hunterBone, "stand")),
      at(20000, anim(this.hunterBone, "stand01", true)),
      at(26000, set(this.hunter, { scaleX: -1 }), call(this.hunterMove)),
    ]);
  }

  /** Sight first, then touch. */
  override findGirl(): boolean {
    if (this.isCaught) return true;
    const guard = this.guardTable[0];
    if (!guard) return false;
    if (this.seenBy(guard)) {
      this.catchGirl(guard, "sight");
      return true;
    }
    this.hunterSpRect.x = this.hunterSp.x;
    if (this.hunterSpRect.intersects(this.girlSpRect)) {
      this.catchGirl(guard, "touch");
      return true;
    }
    return false;
  }

  /** On the ground on the side he faces; the stump hides her from his left, the haystack from his right. */
  protected override seenBy(_g: Guard): boolean {
    const x = this.girlSp.x;
    const hx = this.hunterSp.x;
    if (this.girlSp.y <= GROUND_TEST_Y) return false;
    if (this.hunter.scaleX === 1) return !this.inStump && x < hx;
    if (this.hunter.scaleX === -1) return !this.inHaystack && x >= hx;
    return false;
  }

  /** From the catching tick: the fail dialog at 2750 ms when seen, at 3000 ms when touched. */
  protected override caughtRoad(_g: Guard, how: CatchKind): void {
    SoundManager.playSound(SoundURL.sound44);
    if (how === "sight") {
      this.hunterBone.play("faxian", false);
      this.playEnd("caught", [
        // she walks on a moment before she notices him
        at(750, call(this.stopGirl), anim(this.girlBone, "lose"), call(this.fail)),
        at(2750, call(this.openFailDialog)),
      ]);
      return;
    }
    this.hunter.scaleX = this.girl.scaleX;
    this.stopGirl();
    this.hunterBone.play("angry", false);
    this.playEnd("caught", [
      at(1000, anim(this.girlBone, "lose"), call(this.fail)),
      at(3000, call(this.openFailDialog)),
    ]);
  }

  fail(): void {
    SoundManager.stopSound(SoundURL.sound34);
    this.inputOff();
  }

  // ---- the way out ----

  /** From inside the haystack the sign only brings her out; it is disarmed when she is. */
  protected override exitRoad(): void {
    if (!this.inHaystack) {
      super.exitRoad();
      return;
    }
    this.inputOff();
    this.jumpStack();
  }

  /** The haystack's zone reaches past the sign's edge; on the ground the sign must win there. */
  protected override signFirst(): boolean {
    return this.girlSp.y >= GROUND_TEST_Y;
  }

  protected override winPrelude(): void {
    for (const name of this.pastCatch) this.scripts.stop(name);
    this.hunterTween.pause();
    this.hunterBone.play("stand", true);
    this.hunter.scaleX = -1;
    this.girlBone.play("stand", true);
    this.girl.scaleX = -1;
    this.playEnd("win", [
      this.talkStep(17, 24),
      call(() => PlayerData.ymEventFun(30)),
      at(1500, set(this.girl, { scaleX: 1 }), call(this.winRoad)),
    ]);
  }

  // ---- the partner mascot ----

  pkSpClick(e: TapEvent): void {
    e.stopPropagation();
    this.pk.play("touch", false);
    this.pkSp.mouseEnabled = false;
    this.playPastCatch("partner", [
      at(1000, set(this.pkSp, { mouseEnabled: true }), anim(this.pk, "stand", true)),
    ]);
  }

  protected override onDestroy(): void {
    // the wing beats loop would outlive the level
    if (this.birdFlying) SoundManager.stopSound(SoundURL.sound14);
    super.onDestroy();
  }
}
