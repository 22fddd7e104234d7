import {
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
  ChapterTwoLevel,
  type Floor,
  type Hotspot,
  type LevelMusic,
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
import type { DialogTextConfig } from "../../shell/DialogTextConfig";
import { DialogTextConfigHelp } from "../../shell/DialogTextConfigHelp";
import { PlayerData } from "../../shell/PlayerData";
import { SoundManager } from "../../shell/SoundManager";
import { SoundURL } from "../../shell/SoundURL";
import { TweenTool } from "../../shell/TweenTool";
import { Level2_4UI } from "../../ui/level/Level2_4UI";

const TIRAMISU = 37;
const MATCHA = 38;
const CAKE = 39;
const MOUSE = 40;
const SUNFLOWER = 41;
const ROLLING_PIN = 42;
const KITE = 43;

const LADDER_X = 1094;
const LADDER_Y = 471.5;
const WALKWAY_Y = 345;
const WALKWAY_LEFT = 1160;
const SANDBAG_OUT_X = 215;
const SANDBAG_IN_X = 85;
/** Leaving or entering the sandbag takes a fixed time, whatever the way. */
const SANDBAG_MS = (135 / 120) * 1000;
const SIGN_X = 1480;
/** Where the rolling pin comes to rest in the street. */
const PIN_REST = new Point(660, 660.3);

/**
 * Level 2-4, the cake-shop street: two stolen cakes, two searches and a mouse send the chef out
 * so that she can take the tiramisu and the matcha cake from his shop; she hides behind the
 * sandbag or up on the walkway while he looks.
 */
export class Level2_4 extends ChapterTwoLevel(Level2_4UI) {
  readonly levelNumber = 4;
  override climbWait = 50;
  override inputOffWhileLoading = false;
  override bubbleSound = true;

  /** Hidden behind the sandbag: walking and the sign are off, and the chef cannot see her. */
  inSandbag = true;
  /** Up on the walkway: out of the chef's sight. */
  onLadder = false;
  /** The chef is out in the street: his sight test runs. */
  chefOut = false;
  /** The chef searches: anyone not hidden is caught. */
  chefFindGirl = false;
  /** Searches that sent him home to bake again. */
  getCakeNum = 0;
  isFirstShow = true;
  /** Smoke fills the house: no door hotspot. */
  smogAni2Show = false;
  currentSignIdx = 3;
  onTopY = 576;
  /** The one tween that moves the chef's holder. */
  chefTweem = new Tween();

  ladderSpRect: Rectangle | null = null;
  earthbagsRect: Rectangle | null = null;
  doorAreaRect: Rectangle | null = null;
  doorArea2Rect: Rectangle | null = null;
  cakeSp1Rect: Rectangle | null = null;
  cakeSp2Rect: Rectangle | null = null;
  sunFlowerSpRect: Rectangle | null = null;
  gmzSpRect: Rectangle | null = null;
  kiteSpRect: Rectangle | null = null;
  window2Rect: Rectangle | null = null;
  mouseSpRect: Rectangle | null = null;
  mouseImgSpRect: Rectangle | null = null;

  protected override levelMusic(): LevelMusic {
    return { key: SoundURL.sound2_4, delayed: true };
  }

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone, this.chefAni];
  }

  protected override narrationLines(): readonly DialogTextConfig[] {
    return DialogTextConfigHelp.level2_4Arr;
  }

  protected override startSequence(): void {
    // her crouched pose behind the sandbag; input was never switched off
    this.girlBone.play("lose", false);
    this.initView();
  }

  override initView(): void {
    super.initView();
    this.chefShow();
  }

  protected override makeRects(): void {
    this.ladderSpRect = rectOf(this.ladderSp);
    this.earthbagsRect = rectOf(this.earthbags);
  }

  protected hotspots(): Hotspot[] {
    const open = () => !this.smogAni2Show;
    return [
      { light: this.ladderLight, at: this.ladderSpArea, rect: () => this.ladderSpRect, tip: "arrows" },
      { light: this.doorLight, at: this.doorSpArea, rect: () => this.doorAreaRect, when: open },
      { light: this.doorLight2, at: this.doorSpArea, rect: () => this.doorArea2Rect, when: open },
      { light: this.earthbagsLight, at: this.earthbagsArea, rect: () => this.earthbagsRect },
      { light: this.cakeSp1Light, at: this.cakeSp1Area, rect: () => this.cakeSp1Rect },
      { light: this.cakeSp2Light, at: this.cakeSp1Area, rect: () => this.cakeSp2Rect },
      { light: this.sunFlowerLight, at: this.sunFlowerSpArea, rect: () => this.sunFlowerSpRect },
      { light: this.gmzLight, at: this.gmzSpArea, rect: () => this.gmzSpRect },
      { light: this.kiteLight, at: this.kiteSpArea, rect: () => this.kiteSpRect },
      { light: this.window2, rect: () => this.window2Rect, tip: { bubble: CAKE } },
      { light: this.mouseLight, at: this.mouseSpArea, rect: () => this.mouseSpRect },
      { light: this.mouseImgSp, rect: () => this.mouseImgSpRect, tip: { bubble: MOUSE } },
    ];
  }

  protected tipSteps(): TipStep[] {
    return [
      { glow: this.gmzLight, run: () => this.takeSideItem(this.gmzSp, this.gmzLight, ROLLING_PIN) },
      {
        glow: this.sunFlowerLight,
        run: () => this.takeSideItem(this.sunFlowerSp, this.sunFlowerLight, SUNFLOWER),
      },
      { glow: this.ladderLight, run: () => this.upDownLadder() },
      { glow: this.doorLight, run: () => this.girlGetTLMS(1) },
      { glow: this.doorLight2, run: () => this.girlGetTLMS(2) },
      { glow: this.earthbagsLight, run: () => this.inSandbagFun() },
      { glow: this.cakeSp1Light, run: () => this.takeCake(1) },
      { glow: this.cakeSp2Light, run: () => this.takeCake(2) },
      { glow: this.kiteLight, run: () => this.takeSideItem(this.kiteSp, this.kiteLight, KITE) },
      { glow: this.mouseLight, run: () => this.takeMouse() },
    ];
  }

  protected override sceneTaps(): void {
    this.chimney.once(TAP, this, this.chimneyClick);
    this.sunFlowerSp.once(TAP, this, this.sunFlowerSpClick);
    this.shopSign.on(TAP, this, this.shopSignClick);
    this.kiteSp.once(TAP, this, this.kiteSpClick);
  }

  private clearRectsOf(light: Node): void {
    if (light === this.gmzLight) this.gmzSpRect = null;
    else if (light === this.sunFlowerLight) this.sunFlowerSpRect = null;
    else if (light === this.kiteLight) this.kiteSpRect = null;
  }

  // ---- floors and walking ----

  /** Up on the walkway by her height; the walkway's clamp goes by `onLadder`. */
  protected override floors(): readonly Floor[] {
    const pick = { pickup: "pickup", pickupStand: null };
    return [
      {
        test: () => this.girlSp.y < LADDER_Y,
        clamp: null,
        walk: "walk_01",
        stand: "stand_01",
        footsteps: SoundURL.sound34,
        high: true,
        ...pick,
      },
      { test: () => true, clamp: null, walk: "walk", stand: "stand", footsteps: SoundURL.sound47, ...pick },
    ];
  }

  protected override walkGuard(): boolean {
    return this.inSandbag;
  }

  protected override clampTap(x: number): number | null {
    return this.onLadder && x < WALKWAY_LEFT ? WALKWAY_LEFT : x;
  }

  protected override sightTest(): boolean {
    return this.findGirl();
  }

  // ---- highlight ----

  /** The window and the drop zone only count as entered; the bubble is shown on every tick in them. */
  override changeState(light: Node | null): void {
    const tool = light === this.window2 ? CAKE : light === this.mouseImgSp ? MOUSE : 0;
    if (!tool) {
      super.changeState(light);
      return;
    }
    if (!(this._isIntersects && light === this.lastLight)) this._isIntersects = this.isIntersects;
    this.offerBubble(tool);
  }

  /** Points the arrows through `changeArrorws`: up in the street, down on the walkway. */
  override upArrowsType(_light: Node): void {
    this.changeArrorws(!this.isUpHigh());
  }

  changeArrorws(up: boolean): void {
    this.arrows.scaleY = up ? 1 : -1;
  }

  /** Shown on every tick in the window or the drop zone. */
  private offerBubble(tool: number): void {
    this.tip.visible = false;
    this.ladderLight.visible = false;
    this.itemTip.name = String(tool);
    this.itemTipIcon.skin = `level/levelItemLight/img_${tool}.png`;
    this.itemTip.visible = true;
  }

  // ---- tip and bubble ----

  override tipClick(e: TapEvent): void {
    // the tap ends a walk and stands her, whatever her floor
    this.stopGirl();
    this.girlBone.stop();
    this.girlBone.play("stand", true);
    super.tipClick(e);
  }

  protected override bubbleStep(name: string): void {
    if (Number(name) === CAKE) this.leaveCakeAtWindow();
    else this.dropMouse();
  }

  private takeSideItem(sprite: Node, light: Node, id: number): void {
    light.visible = false;
    sprite.visible = false;
    this.clearRectsOf(light);
    this.playPickupAni();
    this.takeAchievementItem(id);
  }

  private takeCake(which: 1 | 2): void {
    if (which === 1) {
      this.cakeSp1Light.visible = false;
      this.cakeSp1.visible = false;
      this.cakeSp1Rect = null;
    } else {
      this.cakeSp2.visible = false;
      this.cakeSp2Light.visible = false;
      this.cakeSp2Rect = null;
    }
    this.playPickupAni();
    this.takeTool(CAKE);
    this.getCakeFun();
    if (which === 1) this.window2Rect = new Rectangle(1400, 365, 99, 60);
  }

  private takeMouse(): void {
    this.mouseSp.visible = false;
    this.mouseLight.visible = false;
    this.mouseSpRect = null;
    this.playPickupAni();
    SoundManager.playSound(SoundURL.sound2_4_7);
    this.takeTool(MOUSE);
    this.mouseImgSpRect = rectOf(this.mouseImgSp);
  }

  /** Cake 1 goes onto the neighbour's sill and comes back as something else. */
  private leaveCakeAtWindow(): void {
    this.useTool(CAKE);
    this.itemTip.visible = false;
    this.window2Rect = null;
    this.tlms1.visible = true;
    this.cakeSp2Rect = new Rectangle(291, 570, 54, 46);
    this.play("window", [
      at(1000, set(this.window2, { visible: false }), sound(SoundURL.sound2_4_8)),
      at(1500, set(this.tlms1, { visible: false }), set(this.window2, { visible: true })),
      at(3500, set(this.window2, { visible: false }), sound(SoundURL.sound2_4_8)),
      at(4000, set(this.tlmsSp, { visible: true }), set(this.window2, { visible: true })),
    ]);
  }

  // ---- sandbag ----

  inSandbagFun(): void {
    this.inputOff();
    if (this.inSandbag) {
      this.play("sandbag", [
        call(() => this.girlTween.pause()),
        anim(this.girlBone, "walk", true),
        set(this.girl, { scaleX: 1 }),
        tween(this.girlSp, { x: SANDBAG_OUT_X }, SANDBAG_MS, { on: this.girlTween }),
        set(this.girlSp, { zOrder: 4 }),
        anim(this.girlBone, "stand", true),
        set(this, { inSandbag: false }),
        // the first time out she tells why she hides
        ...(this.isFirstShow
          ? [
              set(this, { isFirstShow: false }),
              until((done) => this.talk(0, 4, done)),
              call(this.inputOn),
              call(() => PlayerData.ymEventFun(49)),
            ]
          : [call(this.inputOn)]),
      ]);
      return;
    }
    this.girlSp.zOrder = 3;
    const way = SANDBAG_OUT_X - this.girlSp.x;
    this.play("sandbag", [
      // from further left she first walks to the sandbag's front
      ...(way > 15
        ? [
            set(this.girl, { scaleX: 1 }),
            anim(this.girlBone, "walk", true),
            tween(this.girlSp, { x: SANDBAG_OUT_X }, this.walkTime(way), { on: this.girlTween }),
          ]
        : []),
      set(this.girlSp, { zOrder: 2 }),
      set(this.girl, { scaleX: -1 }),
      tween(this.girlSp, { x: SANDBAG_IN_X }, SANDBAG_MS, { on: this.girlTween }),
      anim(this.girlBone, "lose"),
      set(this, { inSandbag: true }),
      call(this.inputOn),
    ]);
  }

  // ---- ladder ----

  upDownLadder(): void {
    this._isIntersects = false;
    this.girlBone.stop();
    if (this.ladderSp.y < this.girlSp.y) {
      this.climb({
        x: LADDER_X,
        anim: "up",
        legs: [{ y: WALKWAY_Y, ms: 2000 }],
        hideLight: true,
        stand: "stand_01",
        end: () => {
          this.onLadder = true;
        },
      });
      return;
    }
    this.climb({
      x: LADDER_X + 5,
      anim: "dow",
      legs: [
        { y: 450, ms: 1500 },
        { y: this.onTopY, ms: 500 },
      ],
      pauseAfterFirst: true,
      hideLight: true,
      stand: "stand",
      end: () => {
        this.onLadder = false;
      },
    });
  }

  // ---- side items ----

  // The side roads run like the level's own chains: their waits are the level's timers, which the
  // win and a catch clear, while a move under way lands and its road goes on behind either.

  sunFlowerSpClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound2_4_3);
    this.playEnd("sunflower", [
      levelWait(1000),
      tween(this.sunFlowerSp, { x: 765, y: 700 }, 500),
      call(() => this.ani1.stop()),
      set(this.sunFlower, { rotation: 0 }),
      set(this.sunFlowerSp, { zOrder: 2 }),
      call(() => (this.sunFlowerSpRect = rectOf(this.sunFlowerSp))),
    ]);
  }

  kiteSpClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound2_4_3);
    this.playEnd("kite", [
      levelWait(1000),
      set(this.kiteSp, { zOrder: 6 }),
      tween(this.kiteSp, { x: 1320, y: 555 }, 800),
      set(this.kiteSp, { zOrder: 2 }),
      call(() => (this.kiteSpRect = rectOf(this.kiteSp))),
    ]);
  }

  /** The chimney blocked: the smoke above it fades, the cap drops, the house fills with smoke. */
  chimneyClick(e: TapEvent): void {
    e.stopPropagation();
    this.smogAni2Show = true;
    this.playEnd("chimney", [
      tween(this.smogAni, { alpha: 0 }, 500),
      call(() => this.smogAni.stop()),
      set(this.smogAni, { visible: false }),
      tween(this.chimney, { y: 54 }, 200),
      call(() => engine.env.log("播放屋内有黑烟动画")),
      set(this.smogAni2, { visible: true }),
      call(() => this.smogAni2.play(0, true)),
      call(() => this.windowSp.once(TAP, this, this.openWindow1)),
    ]);
  }

  /** The window opened, the smoke drifts out and the rolling pin hops out after it. */
  openWindow1(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound2_4_8);
    this.moveBy(null, this.window1_1, { x: -48 }, 100);
    this.moveBy(null, this.window1_2, { x: this.window1_2.x + this.window1_2.width }, 100);
    this.playEnd("smoke", [
      levelWait(500),
      tween(this.smogAni2, { alpha: 0 }, 1000),
      set(this.windowAni, { visible: true }),
      call(() => this.windowAni.play(0, false)),
      levelWait(1080),
      set(this.windowAni, { visible: false }),
      set(this.smogAni2, { visible: false }),
      call(() => this.smogAni2.stop()),
      set(this.gmzSp, { visible: true }),
      set(this, { smogAni2Show: false }),
      until((done) => TweenTool.itemTween(this.gmzSp, null, 1, 460, new Handler(this, done))),
      // taken where the pin rests in the street, so that a slow frame rate cannot leave it in the air
      levelWait(500),
      call(
        () => (this.gmzSpRect = new Rectangle(PIN_REST.x, PIN_REST.y, this.gmzSp.width, this.gmzSp.height)),
      ),
    ]);
  }

  shopSignClick(e: TapEvent): void {
    e.stopPropagation();
    this.currentSignIdx = this.currentSignIdx < 4 ? this.currentSignIdx + 1 : 2;
    this.shopSign.skin = `level/level2_4/img_sign_${this.currentSignIdx}.png`;
  }

  // ---- exit and win ----

  override nextLvBtnClick(e: TapEvent): void {
    e.stopPropagation();
    if (this.inSandbag) return;
    this.isClickNextLvBtn = true;
    if (this.onLadder) {
      const x = this.girlSp.x;
      if (x - LADDER_X <= 50) return;
      this.girl.scaleX = -1;
      this.girlBone.play("walk_01", true);
      this.moveGirl({ x: LADDER_X }, this.walkTime(x - LADDER_X), () => this.girlBone.play("stand_01", true));
      return;
    }
    this.girl.scaleX = 1;
    if (this.girlSp.x > SIGN_X) this.girlSp.x = SIGN_X;
    this.footstepsAgain();
    this.girlBone.play("walk", true);
    this.moveGirl({ x: SIGN_X }, this.walkTime(SIGN_X - this.girlSp.x));
  }

  // ---- the chef ----

  private chefTo(props: Record<string, number>, ms: number): Step {
    return tween(this.chefSp, props, ms, { on: this.chefTweem });
  }

  /** His figure grows or shrinks on its own tween, beside the holder's move. */
  private scaleChef(scale: number, ms: number): Step {
    return call(() => this.moveBy(null, this.chef, { scaleX: scale, scaleY: scale }, ms));
  }

  private chefAnim(name: string, loop = false): Step {
    return anim(this.chefAni, name, loop);
  }

  /** The chef carries a fresh cake out and goes back in. */
  chefShow(): void {
    this.play("cakeOut", [
      set(this.chefSp, { visible: true }),
      this.chefAnim("walk", true),
      this.chefTo({ x: 280 }, 1500),
      this.chefAnim("stand", true),
      at(2000, sound(SoundURL.sound2_4_4), call(this.cakeOnShow)),
      this.chefTo({ x: 390 }, 1500),
      at(3500, call(this.chefInside)),
    ]);
  }

  private cakeOnShow(): void {
    (this.getCakeNum === 0 ? this.cakeSp1 : this.cakeSp2).visible = true;
    this.cakeSmogAni.visible = true;
    this.cakeSmogAni.play(0, true);
    this.chef.scaleX = -0.8;
  }

  private chefInside(): void {
    if (this.getCakeNum === 0) this.cakeSp1Rect = new Rectangle(291, 571, 54, 46);
    this.chefAni.stop();
    this.chefSp.visible = false;
  }

  getCakeFun(): void {
    this.cakeSmogAni.stop();
    this.cakeSmogAni.visible = false;
    this.cakeHide();
  }

  /** He steps out of the door and down into the street, for a search or for the mouse. */
  private stepOut(growMs: number): Step[] {
    return [call(this.inDoorway), this.scaleChef(1, growMs), this.chefTo({ y: 550 }, 1000)];
  }

  private inDoorway(): void {
    this.chefSp.visible = true;
    this.chefSp.pos(410, 533);
    this.doorSp.visible = false;
    this.doorOpenImg.visible = true;
    SoundManager.playSound(SoundURL.sound2_4_6);
    this.chefSp.zOrder = 3;
    this.chef.scale(0.8, 0.8);
    this.chefAni.play("walk", true);
  }

  /** The search after a theft, timed from the theft. */
  cakeHide(): void {
    // a search is over before the next cake can be taken, so the count tells which one this is
    const first = this.getCakeNum === 0;
    this.play("search", [
      at(5000, ...this.stepOut(1000)), // down into the street in 1000 ms
      at(6000, set(this, { chefOut: true, chefFindGirl: true }), this.chefAnim("stand", true)),
      at(7000, this.chefAnim("angry")),
      at(8000, this.chefAnim("stand_2", true)),
      ...(first ? this.firstSearchEnds() : this.secondSearchEnds()),
    ]);
  }

  /** He gives up and goes home to bake the next cake. */
  private firstSearchEnds(): Step[] {
    return [
      at(
        11340,
        this.chefAnim("walk", true),
        call(() => this.chefgoHome(1)),
        set(this, { getCakeNum: 1 }),
      ),
    ];
  }

  /** He spots something down the street and walks off to the far right: the shop stands open. */
  private secondSearchEnds(): Step[] {
    return [
      at(11340, set(this.chef, { scaleX: -1 }), sound(SoundURL.sound44), this.chefAnim("faxian_2")),
      at(12170, this.chefAnim("walk", true), set(this, { chefFindGirl: false })),
      together(
        [this.chefTo({ x: 1310 }, 8000), sound(SoundURL.sound2_4_2, true), this.chefAnim("angry_2", true)], // 20170
        [wait(1500), call(() => (this.doorAreaRect = new Rectangle(406, 523, 29, 173)))], // 13670: the shop stands open
      ),
    ];
  }

  /** Up into the doorway and in; then by the type: the next cake, the matcha display, or gone for good. */
  chefgoHome(type = 1): void {
    const inside =
      type === 1
        ? [call(this.chefShow)]
        : type === 2
          ? [
              set(this.chef, { scaleX: -0.8 }),
              set(this.chefSp, { y: 515 }),
              this.chefAnim("walk", true),
              this.chefTo({ x: 535 }, 2000),
              this.chefAnim("stand", true),
              set(this.mcImg, { visible: true }),
              wait(1000),
              set(this.chef, { scaleX: 0.8 }),
              this.chefAnim("walk", true),
              this.chefTo({ x: 410 }, 2000),
              set(this.chefSp, { visible: false }),
            ]
          : [set(this.chefSp, { visible: false }), call(() => this.showNextBtn(true))];
    this.play("home", [
      set(this, { chefOut: false, chefFindGirl: false }),
      this.scaleChef(0.8, 1000),
      this.chefTo({ y: 533 }, 1000),
      set(this.chefSp, { zOrder: 0 }),
      set(this.doorSp, { visible: true }),
      set(this.doorOpenImg, { visible: false }),
      sound(SoundURL.sound2_4_6),
      ...inside,
    ]);
  }

  /** She slips into the open shop, takes a cake from the display, and 7000 ms after she is out he returns. */
  girlGetTLMS(type = 1): void {
    this.inputOff();
    this.doorAreaRect = null;
    this.doorArea2Rect = null;
    this.doorLight.visible = false;
    this.play("visit", [
      set(this.girl, { scaleX: 1 }),
      anim(this.girlBone, "walk", true),
      tween(this.girlSp, { x: 435, y: 540 }, 1000, { on: this.girlTween }),
      set(this.girlSp, { zOrder: 0 }),
      tween(this.girlSp, { x: 565 }, 1500, { on: this.girlTween }),
      call(() => this.takeFromDisplay(type)),
      until((done) => this.playPickupAni(done)),
      call(this.inputOff),
      set(this.girl, { scaleX: -1 }),
      anim(this.girlBone, "walk", true),
      tween(this.girlSp, { x: 435 }, 1500, { on: this.girlTween }),
      set(this.girlSp, { zOrder: 4 }),
      tween(this.girlSp, { x: 380, y: 576 }, 1000, { on: this.girlTween }),
      anim(this.girlBone, "stand", true),
      call(this.inputOn),
      wait(7000),
      call(() => (type === 1 ? this.backFromFarRight() : this.backFromChase())),
    ]);
  }

  private takeFromDisplay(type: number): void {
    if (type === 1) {
      this.takeSuccessItem(TIRAMISU);
      this.tlmsImg.visible = false;
    } else {
      this.takeSuccessItem(MATCHA);
      this.mcImg.visible = false;
    }
  }

  /** From the far right, facing left; the mouse shows up on the walkway on his way. */
  private backFromFarRight(): void {
    this.play("return", [
      set(this.chef, { scaleX: 1 }),
      stopSound(SoundURL.sound2_4_2),
      together(
        [
          wait(2000),
          sound(SoundURL.sound2_4_7),
          set(this.mouseSp, { visible: true }),
          call(() => (this.mouseSpRect = new Rectangle(1387.5, 410.5, 76, 28))),
        ],
        [this.chefAnim("walk", true), ...this.walkBack(670, 2)],
      ),
    ]);
  }

  /** From the left end of the chase, searching all the way. */
  private backFromChase(): void {
    this.play("return", [
      wait(1500),
      set(this, { chefOut: true, chefFindGirl: true }),
      set(this.chef, { scaleX: -1 }),
      this.chefAnim("walk", true),
      ...this.walkBack(550, 3),
    ]);
  }

  /** To the turning point in 6000 ms, a moment of anger, then home to the door. */
  private walkBack(turnX: number, homeType: number): Step[] {
    return [
      this.chefTo({ x: turnX }, 6000),
      this.chefAnim("angry"),
      wait(1000),
      this.chefAnim("walk", true),
      set(this.chef, { scaleX: 1 }),
      this.chefTo({ x: 410 }, 2000),
      call(() => this.chefgoHome(homeType)),
    ];
  }

  /** The mouse, dropped by the shop, lures him out on a chase to the left; times from the drop. */
  private dropMouse(): void {
    this.useTool(MOUSE);
    this.itemTip.visible = false;
    this.mouseImgSpRect = null;
    this.mouseImgSp.visible = false;
    SoundManager.playSound(SoundURL.sound2_4_7);
    this.mouseImg.visible = true;
    this.play("mouse", [
      at(5000, set(this, { chefOut: true, chefFindGirl: true }), ...this.stepOut(1500)),
      at(6000, this.chefAnim("stand", true)),
      at(
        6500,
        this.chefAnim("faxian"),
        sound(SoundURL.sound44),
        call(() => this.moveBy(null, this.mouseImg, { y: 705 }, 300)),
      ),
      at(6830, set(this.mouseImg, { zOrder: 4 }), set(this.chefSp, { zOrder: 4 })),
      this.chefAnim("running", true),
      sound(SoundURL.sound2_4_7),
      call(this.mouseRuns),
      this.chefTo({ x: -125 }, 4000),
      at(10830, call(this.chaseOver)),
    ]);
  }

  /** Off to the left in 3000 ms; from its end (9830) he sees only the side he faces. */
  private mouseRuns(): void {
    this.moveBy(null, this.mouseImg, { x: -100 }, 3000, () => {
      this.chefFindGirl = false;
    });
  }

  private chaseOver(): void {
    this.doorArea2Rect = new Rectangle(406, 523, 29, 173);
    this.chefAni.stop();
    this.chefOut = false;
  }

  /** The chef's sight: a search sees everyone, otherwise he sees the side he faces. */
  override findGirl(): boolean {
    if (this.isCaught) return true;
    if (!this.chefOut || this.inSandbag || this.onLadder) return false;
    const face = this.chef.scaleX;
    const x = this.girlSp.x;
    const cx = this.chefSp.x;
    if (this.chefFindGirl || (face === 1 && x < cx) || (face === -1 && x > cx)) {
      this.fail();
      return true;
    }
    return false;
  }

  /** Caught: he turns on her, she loses, and the fail dialog follows. */
  fail(): void {
    if (!this.enterCaught()) return;
    this.chef.scaleX = this.girlSp.x < this.chefSp.x ? 1 : -1;
    this.chefTweem.pause();
    this.girlTween.pause();
    this.girlWalk = false;
    engine.timer.clearAll(this);
    this.stopFootsteps();
    SoundManager.playSound(SoundURL.sound44);
    this.chefAni.play("faxian", false);
    this.girlBone.play("lose", false);
    this.playEnd("caught", [wait(2500), call(() => LevelFailDialog.getInst().showView())]);
  }
}
