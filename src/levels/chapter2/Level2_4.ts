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
  type HotspotRow,
  type LevelMusic,
  rectOf,
  type StepRow,
} from "../../level/ChapterTwoLevel";
import { LevelFailDialog } from "../../level/LevelFailDialog";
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

  protected override startHotspots(): void {
    this.ladderSpRect = rectOf(this.ladderSp);
    this.earthbagsRect = rectOf(this.earthbags);
  }

  protected hotspotRows(): HotspotRow[] {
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

  protected stepOrder(): StepRow[] {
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
    if (this.ended) return;
    // the tap ends a walk and stands her, whatever her floor
    this.stopGirl();
    this.girlBone.stop();
    this.girlBone.play("stand", true);
    super.tipClick(e);
  }

  protected override toolStep(toolId: number): void {
    if (toolId === CAKE) this.leaveCakeAtWindow();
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
    this.after(1000, () => {
      this.window2.visible = false;
      SoundManager.playSound(SoundURL.sound2_4_8);
      this.after(500, () => {
        this.tlms1.visible = false;
        this.window2.visible = true;
        this.after(2000, () => {
          this.window2.visible = false;
          SoundManager.playSound(SoundURL.sound2_4_8);
          this.after(500, () => {
            this.tlmsSp.visible = true;
            this.window2.visible = true;
          });
        });
      });
    });
  }

  // ---- sandbag ----

  inSandbagFun(): void {
    this.inputOff();
    if (this.inSandbag) {
      this.girlTween.pause();
      this.girlBone.play("walk", true);
      this.girl.scaleX = 1;
      this.moveGirl({ x: SANDBAG_OUT_X }, SANDBAG_MS, this.outOfSandbag);
      return;
    }
    this.girlSp.zOrder = 3;
    const x = this.girlSp.x;
    if (x < SANDBAG_OUT_X - 15) {
      this.girl.scaleX = 1;
      this.girlBone.play("walk", true);
      this.moveGirl({ x: SANDBAG_OUT_X }, this.walkTime(SANDBAG_OUT_X - x), this.girlInSandbag);
    } else this.girlInSandbag();
  }

  private outOfSandbag(): void {
    this.girlSp.zOrder = 4;
    this.girlBone.play("stand", true);
    this.inSandbag = false;
    if (!this.isFirstShow) {
      this.inputOn();
      return;
    }
    this.isFirstShow = false;
    this.talk(0, 4, this.firstTalkOver);
  }

  private firstTalkOver(): void {
    this.inputOn();
    PlayerData.ymEventFun(49);
  }

  girlInSandbag(): void {
    this.girlSp.zOrder = 2;
    this.girl.scaleX = -1;
    this.moveGirl({ x: SANDBAG_IN_X }, SANDBAG_MS, this.hidden);
  }

  private hidden(): void {
    this.girlBone.play("lose", false);
    this.inSandbag = true;
    this.inputOn();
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

  sunFlowerSpClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound2_4_3);
    this.after(1000, () =>
      this.moveBy(null, this.sunFlowerSp, { x: 765, y: 700 }, 500, () => {
        this.ani1.stop();
        this.sunFlower.rotation = 0;
        this.sunFlowerSp.zOrder = 2;
        this.sunFlowerSpRect = rectOf(this.sunFlowerSp);
      }),
    );
  }

  kiteSpClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound2_4_3);
    this.after(1000, () => {
      this.kiteSp.zOrder = 6;
      this.moveBy(null, this.kiteSp, { x: 1320, y: 555 }, 800, () => {
        this.kiteSp.zOrder = 2;
        this.kiteSpRect = rectOf(this.kiteSp);
      });
    });
  }

  chimneyClick(e: TapEvent): void {
    e.stopPropagation();
    this.smogAni2Show = true;
    this.moveBy(null, this.smogAni, { alpha: 0 }, 500, () => {
      this.smogAni.stop();
      this.smogAni.visible = false;
      this.moveBy(null, this.chimney, { y: 54 }, 200, this.smokeInHouse);
    });
  }

  private smokeInHouse(): void {
    engine.env.log("播放屋内有黑烟动画");
    this.smogAni2.visible = true;
    this.smogAni2.play(0, true);
    this.windowSp.once(TAP, this, this.openWindow1);
  }

  openWindow1(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound2_4_8);
    this.moveBy(null, this.window1_1, { x: -48 }, 100);
    this.moveBy(null, this.window1_2, { x: this.window1_2.x + this.window1_2.width }, 100);
    this.after(500, () => this.moveBy(null, this.smogAni2, { alpha: 0 }, 1000, this.smokeOut));
  }

  private smokeOut(): void {
    this.windowAni.visible = true;
    this.windowAni.play(0, false);
    this.after(1080, () => {
      this.windowAni.visible = false;
      this.smogAni2.visible = false;
      this.smogAni2.stop();
      this.gmzSp.visible = true;
      this.smogAni2Show = false;
      TweenTool.itemTween(this.gmzSp, null, 1, 460, new Handler(this, this.pinHopped));
    });
  }

  private pinHopped(): void {
    // taken where the pin rests in the street, so that a slow frame rate cannot leave it in the air
    this.after(500, () => {
      const pin = this.gmzSp;
      this.gmzSpRect = new Rectangle(PIN_REST.x, PIN_REST.y, pin.width, pin.height);
    });
  }

  shopSignClick(e: TapEvent): void {
    e.stopPropagation();
    this.currentSignIdx = this.currentSignIdx < 4 ? this.currentSignIdx + 1 : 2;
    this.shopSign.skin = `level/level2_4/img_sign_${this.currentSignIdx}.png`;
  }

  // ---- exit and win ----

  override nextLvBtnClick(e: TapEvent): void {
    e.stopPropagation();
    if (this.ended || this.inSandbag) return;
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

  private moveChef(props: Record<string, number>, ms: number, end?: () => void): void {
    this.moveBy(this.chefTweem, this.chefSp, props, ms, end);
  }

  /** His figure grows or shrinks on its own tween. */
  private scaleChef(scale: number, ms: number): void {
    this.moveBy(null, this.chef, { scaleX: scale, scaleY: scale }, ms);
  }

  /** The chef carries a fresh cake out and goes back in. */
  chefShow(): void {
    this.chefSp.visible = true;
    this.chefAni.play("walk", true);
    this.moveChef({ x: 280 }, 1500, () => {
      this.chefAni.play("stand", true);
      this.after(500, () => {
        SoundManager.playSound(SoundURL.sound2_4_4);
        (this.getCakeNum === 0 ? this.cakeSp1 : this.cakeSp2).visible = true;
        this.cakeSmogAni.visible = true;
        this.cakeSmogAni.play(0, true);
        this.chef.scaleX = -0.8;
        this.moveChef({ x: 390 }, 1500, () => {
          if (this.getCakeNum === 0) this.cakeSp1Rect = new Rectangle(291, 571, 54, 46);
          this.chefAni.stop();
          this.chefSp.visible = false;
        });
      });
    });
  }

  getCakeFun(): void {
    this.cakeSmogAni.stop();
    this.cakeSmogAni.visible = false;
    this.cakeHide();
  }

  /** He steps out of the door, for a search or for the mouse. */
  private stepOut(growMs: number, end: () => void): void {
    this.chefSp.visible = true;
    this.chefSp.pos(410, 533);
    this.doorSp.visible = false;
    this.doorOpenImg.visible = true;
    SoundManager.playSound(SoundURL.sound2_4_6);
    this.chefSp.zOrder = 3;
    this.chef.scale(0.8, 0.8);
    this.chefAni.play("walk", true);
    this.scaleChef(1, growMs);
    this.moveChef({ y: 550 }, 1000, end);
  }

  /** The search after a theft, timed from the theft. */
  cakeHide(): void {
    this.after(5000, () => {
      if (this.ended) return;
      this.stepOut(1000, this.searchStarts);
    });
  }

  private searchStarts(): void {
    if (this.ended) return;
    this.chefOut = true;
    this.chefFindGirl = true;
    this.chefAni.play("stand", true);
    this.after(1000, () => {
      this.chefAni.play("angry", false);
      this.after(1000, () => {
        this.chefAni.play("stand_2", true);
        this.after(3340, this.searchEnds);
      });
    });
  }

  private searchEnds(): void {
    if (this.ended) return;
    if (this.getCakeNum === 0) {
      this.chefAni.play("walk", true);
      this.chefgoHome(1);
      this.getCakeNum = 1;
      return;
    }
    this.chef.scaleX = -1;
    SoundManager.playSound(SoundURL.sound44);
    this.chefAni.play("faxian_2", false);
    this.after(830, () => {
      this.chefAni.play("walk", true);
      this.chefFindGirl = false;
      this.moveChef({ x: 1310 }, 8000, this.atFarRight);
      this.after(1500, () => {
        this.doorAreaRect = new Rectangle(406, 523, 29, 173);
      });
    });
  }

  private atFarRight(): void {
    if (this.ended) return;
    SoundManager.playSound(SoundURL.sound2_4_2, true);
    this.chefAni.play("angry_2", true);
  }

  chefgoHome(type = 1): void {
    this.chefOut = false;
    this.chefFindGirl = false;
    this.scaleChef(0.8, 1000);
    this.moveChef({ y: 533 }, 1000, () => {
      if (this.ended) return;
      this.chefSp.zOrder = 0;
      this.doorSp.visible = true;
      this.doorOpenImg.visible = false;
      SoundManager.playSound(SoundURL.sound2_4_6);
      if (type === 1) this.chefShow();
      else if (type === 2) this.bringMatchaOut();
      else {
        this.chefSp.visible = false;
        this.showNextBtn(true);
      }
    });
  }

  /** Inside the shop he puts the matcha cake on display. */
  private bringMatchaOut(): void {
    this.chef.scaleX = -0.8;
    this.chefSp.y = 515;
    this.chefAni.play("walk", true);
    this.moveChef({ x: 535 }, 2000, () => {
      this.chefAni.play("stand", true);
      this.mcImg.visible = true;
      this.after(1000, () => {
        this.chef.scaleX = 0.8;
        this.chefAni.play("walk", true);
        this.moveChef({ x: 410 }, 2000, () => {
          this.chefSp.visible = false;
        });
      });
    });
  }

  /** She slips into the open shop and takes a cake from the display. */
  girlGetTLMS(type = 1): void {
    this.inputOff();
    this.doorAreaRect = null;
    this.doorArea2Rect = null;
    this.doorLight.visible = false;
    this.girl.scaleX = 1;
    this.girlBone.play("walk", true);
    this.moveGirl({ x: 435, y: 540 }, 1000, () => {
      this.girlSp.zOrder = 0;
      this.moveGirl({ x: 565 }, 1500, () => this.atDisplay(type));
    });
  }

  private atDisplay(type: number): void {
    if (type === 1) {
      this.takeSuccessItem(TIRAMISU);
      this.tlmsImg.visible = false;
    } else {
      this.takeSuccessItem(MATCHA);
      this.mcImg.visible = false;
    }
    this.playPickupAni(() => {
      this.inputOff();
      this.girl.scaleX = -1;
      this.girlBone.play("walk", true);
      this.moveGirl({ x: 435 }, 1500, () => {
        this.girlSp.zOrder = 4;
        this.moveGirl({ x: 380, y: 576 }, 1000, () => {
          this.girlBone.play("stand", true);
          this.inputOn();
          this.after(7000, () => this.chefReturns(type));
        });
      });
    });
  }

  private chefReturns(type: number): void {
    if (this.ended) return;
    if (type === 1) {
      this.chef.scaleX = 1;
      SoundManager.stopSound(SoundURL.sound2_4_2);
      this.after(2000, () => {
        SoundManager.playSound(SoundURL.sound2_4_7);
        this.mouseSp.visible = true;
        this.mouseSpRect = new Rectangle(1387.5, 410.5, 76, 28);
      });
      this.chefAni.play("walk", true);
      this.walkBack(670, 2);
      return;
    }
    this.after(1500, () => {
      if (this.ended) return;
      this.chefOut = true;
      this.chefFindGirl = true;
      this.chef.scaleX = -1;
      this.chefAni.play("walk", true);
      this.walkBack(550, 3);
    });
  }

  /** To the turning point, a moment of anger, then home to the door. */
  private walkBack(turnX: number, homeType: number): void {
    this.moveChef({ x: turnX }, 6000, () => {
      if (this.ended) return;
      this.chefAni.play("angry", false);
      this.after(1000, () => {
        this.chefAni.play("walk", true);
        this.chef.scaleX = 1;
        this.moveChef({ x: 410 }, 2000, () => {
          if (!this.ended) this.chefgoHome(homeType);
        });
      });
    });
  }

  /** The mouse, dropped by the shop, lures him out on a chase to the left. */
  private dropMouse(): void {
    this.useTool(MOUSE);
    this.itemTip.visible = false;
    this.mouseImgSpRect = null;
    this.mouseImgSp.visible = false;
    SoundManager.playSound(SoundURL.sound2_4_7);
    this.mouseImg.visible = true;
    this.after(5000, () => {
      if (this.ended) return;
      this.chefOut = true;
      this.chefFindGirl = true;
      this.stepOut(1500, this.seesMouse);
    });
  }

  private seesMouse(): void {
    if (this.ended) return;
    this.chefAni.play("stand", true);
    this.after(500, () => {
      this.chefAni.play("faxian", false);
      SoundManager.playSound(SoundURL.sound44);
      this.moveBy(null, this.mouseImg, { y: 705 }, 300);
      this.after(330, this.chase);
    });
  }

  private chase(): void {
    this.mouseImg.zOrder = 4;
    this.chefSp.zOrder = 4;
    this.chefAni.play("running", true);
    SoundManager.playSound(SoundURL.sound2_4_7);
    this.moveBy(null, this.mouseImg, { x: -100 }, 3000, () => {
      this.chefFindGirl = false;
    });
    this.moveChef({ x: -125 }, 4000, () => {
      if (this.ended) return;
      this.doorArea2Rect = new Rectangle(406, 523, 29, 173);
      this.chefAni.stop();
      this.chefOut = false;
    });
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
    this.after(2500, () => LevelFailDialog.getInst().showView());
  }
}
