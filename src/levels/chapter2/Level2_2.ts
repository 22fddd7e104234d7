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
  type HotspotRow,
  type LevelMusic,
  rectOf,
  type StepRow,
} from "../../level/ChapterTwoLevel";
import { CLIMB_SKELETON, GIRL_SKELETON } from "../../level/LevelCore";
import { LevelFailDialog } from "../../level/LevelFailDialog";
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

/** The wall holes meet at this x. */
const HOLE_X = 1225;
const HOLE_SCALE = 0.8;

const PATROL_LEFT_X = 445;
const PATROL_RIGHT_X = 1119;
const PATROL_WALK_MS = 7000;
const PATROL_STAND_MS = 3000;
const PATROL_IDLE_MS = 9000;

const NO_KEY_MS = 1500;
const WRONG_KEY_TEXT = "不是这把钥匙噢";
const NO_KEY_TEXT = "没有钥匙是打不开的噢";

/** Closer than this to the cage she unlocks it where she stands. */
const CAGE_NEAR = 20;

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

  protected override startHotspots(): void {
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

  protected override hotspotRows(): HotspotRow[] {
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
    if (!this.ended) {
      // in the attic too: her stand on the ground is what the steps start from
      this.girlBone.stop();
      this.girlBone.play("stand", true);
    }
    super.tipClick(e);
  }

  protected override stepOrder(): StepRow[] {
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
    if (this.ended) return;
    SoundManager.playSound(SoundURL.sound24);
    this.inputOff();
    this.girlWalk = false;
    if (this.lastLight) this.lastLight.visible = false;
    this.itemTip.visible = false;
    switch (this.itemTip.name) {
      case "chicken":
        this.surplusKey--;
        this.playOpenCageAni(535, this.cage1, () => this.freeWith(YELLOW_KEY, this.openChickenDoor));
        break;
      case "marten":
        this.surplusKey--;
        this.playOpenCageAni(785, this.cage2, () => this.freeWith(WHITE_KEY, this.openMartenDoor));
        break;
      case "pig":
        this.surplusKey--;
        this.playOpenCageAni(1045, this.cage3, () => this.freeWith(PINK_KEY, this.openPigDoor));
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
    this.after(NO_KEY_MS, () => {
      if (this.ended) return;
      this.inputOn();
      this.girlBone.play("stand", true);
    });
  }

  /** She walks to the cage unless she is there already, then unlocks it. */
  playOpenCageAni(x: number, cage: Image, then: () => void): void {
    const d = this.girlSp.x - x;
    this.girl.scaleX = d > 0 ? -1 : 1;
    if (Math.abs(d) < CAGE_NEAR) {
      this.playOpenCageAni2(cage, then);
      return;
    }
    this.girlBone.play("walk", true);
    this.moveGirl({ x }, this.walkTime(Math.abs(d)), () => this.playOpenCageAni2(cage, then));
  }

  playOpenCageAni2(cage: Image, then: () => void): void {
    this.girlTween.pause();
    this.girlBone.play("stand", true);
    this.girl.scaleX = -1;
    this.after(500, () => {
      if (this.ended) return;
      this.girlBone.play("unlocking", false);
      this.after(2000, () => {
        if (this.ended) return;
        this.girlBone.play("stand", true);
        cage.skin = `${ART}img_prop_longziB.png`;
        this.after(1000, () => {
          if (!this.ended) then.call(this);
        });
      });
    });
  }

  openChickenDoor(): void {
    engine.env.log("播放鸡从笼子里出来，从窗户跳走动画");
    this.cage1LightRect = null;
    this.after(500, () => {
      this.inputOn();
      this.girlWalk = false;
    });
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
    TweenTool.itemTween(this.eggImg, null, -5, 105, new Handler(this, this.eggLanded));
  }

  private eggLanded(): void {
    this.after(200, this.hunterHit);
  }

  private hunterHit(): void {
    this.eggImg.visible = false;
    SoundManager.playSound(SoundURL.sound2_2_4);
    this.hunterBone.play("yun", true);
    this.hunterTween.pause();
    this.hunterFaint = true;
    this.hunterKey.visible = false;
    this.keyItem3.visible = true;
    this.keyItem3Ani.play(0, false);
    this.hunterSp.zOrder = 1;
    this.after(800, () => {
      this.keyItem3Rect = rectOf(this.keyItem3);
      this.inputOn();
    });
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
    this.moveBy(null, this.gunSp, { y: 420 }, 300, () => {
      this.after(100, () => {
        this.gunSpRect = rectOf(this.gunSp);
      });
    });
  }

  antlerClick(e: TapEvent): void {
    e.stopPropagation();
    this.antler.off(TAP, this, this.antlerClick);
    this.ani1.play(0, false);
    SoundManager.playSound(SoundURL.sound2_2_5);
    this.after(1100, this.antlerFalls);
  }

  private antlerFalls(): void {
    this.antlerSp.visible = true;
    this.antlerSmall.visible = false;
    TweenTool.itemTween(
      this.antlerSp,
      null,
      -5,
      100,
      new Handler(this, () => {
        this.after(150, () => {
          TweenTool.itemTween(
            this.antlerSp,
            null,
            -9,
            260,
            new Handler(this, () => {
              this.after(500, () => {
                this.antlerSpRect = rectOf(this.antlerSp);
              });
            }),
          );
        });
      }),
    );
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
    if (this.girlSp.y > this.ladderSp.y) {
      this.canFind = false;
      this.after(LADDER_WAIT_MS, () => {
        this.girlBone.play("up", true);
        this.moveGirl({ y: 75 }, 2000, () => this.moveGirl({ y: 27 }, 300, this.climbedUp));
      });
      return;
    }
    this.after(LADDER_WAIT_MS, () => {
      this.girlBone.play("dow", true);
      this.ladderSp.zOrder = 0;
      this.moveGirl({ y: 155 }, 2000, () => {
        this.girlBone.stop();
        this.moveGirl({ y: this.onTopY }, 500, this.climbedDown);
      });
    });
  }

  private climbedUp(): void {
    this.ladderSp.zOrder = 4;
    this.girlBone.load(GIRL_SKELETON);
    this.after(LADDER_WAIT_MS, () => {
      if (this.ended) return;
      this.girlBone.play("stand_01", true);
      this.inputOn();
      this.isClimb = false;
    });
  }

  private climbedDown(): void {
    this.girlBone.load(GIRL_SKELETON);
    this.after(LADDER_WAIT_MS, () => {
      if (this.ended) return;
      this.girlBone.play("stand", true);
      this.inputOn();
      this.isClimb = false;
      this.canFind = true;
    });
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
    const ms = x === HOLE_X ? 0 : this.walkTime(Math.abs(x - HOLE_X) + 20);
    this.girlBone.play("walk", true);
    this.moveGirl({ x: inX, y: inY, scaleX: HOLE_SCALE, scaleY: HOLE_SCALE }, ms, () => {
      this.girlBone.play("stand_01", true);
      this.after(500, () => {
        this.moveBy(null, this.girlSp, { alpha: 0 }, 500);
        this.after(500, () => {
          if (this.ended) return;
          this.isOnTop = true;
          this.girl.scaleX = 1;
          this.girlSp.y = standY;
          this.moveGirl({ alpha: 1 }, 500, () => this.holeWalkOut(down, outX, outY));
        });
      });
    });
  }

  private holeWalkOut(down: boolean, outX: number, outY: number): void {
    this.girlBone.play("walk", true);
    this.moveGirl({ x: outX, y: outY, scaleX: 1, scaleY: 1 }, this.walkTime(outX - HOLE_X + 20), () => {
      if (this.ended) return;
      this.inputOn();
      this.isClimb = false;
      this.girlBone.play("stand", true);
      if (!down) this.canFind = true;
    });
  }

  // ---- the hunter ----

  private get patrolOver(): boolean {
    return this.hunterFaint || this.isCaught;
  }

  /** The patrol: to the left end, a long stand, to the right end, a long stand, again. */
  hunterWalk(): void {
    if (this.patrolOver) return;
    this.hunter.scaleX = 1;
    this.hunterBone.play("walk01", true);
    this.moveBy(this.hunterTween, this.hunterSp, { x: PATROL_LEFT_X }, PATROL_WALK_MS, this.atLeftEnd);
  }

  private atLeftEnd(): void {
    if (this.patrolOver) return;
    this.hunterOnLeftStand = true;
    this.hunterStands(() => {
      this.hunterOnLeftStand = false;
      this.hunter.scaleX = -1;
      this.hunterBone.play("walk01", true);
      this.moveBy(this.hunterTween, this.hunterSp, { x: PATROL_RIGHT_X }, PATROL_WALK_MS, this.atRightEnd);
    });
  }

  private atRightEnd(): void {
    if (this.patrolOver) return;
    this.hunterStands(this.hunterWalk);
  }

  private hunterStands(then: () => void): void {
    this.hunterBone.play("stand", true);
    this.after(PATROL_STAND_MS, () => {
      if (this.patrolOver) return;
      this.hunterBone.play("stand01", true);
      this.after(PATROL_IDLE_MS, () => {
        if (!this.patrolOver) then.call(this);
      });
    });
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
    this.after(750, () => {
      this.girl.scaleX = facing;
      this.girlBone.play("lose", false);
      this.after(this.failDelay, () => LevelFailDialog.getInst().showView());
    });
  }

  // ---- the way out ----

  override nextLvBtnClick(e: TapEvent): void {
    e.stopPropagation();
    if (this.ended) return;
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
    if (this.ended) return;
    this.isWon = true;
    this.inputOff();
    this.girlTween.pause();
    this.girlBone.play("pickup", false);
    this.after(500, () => {
      this.hideSign();
      this.girlBone.play("walk", true);
      this.moveGirl({ x: WIN_WALK_X }, WIN_WALK_MS, () => {
        this.girlBone.stop();
        LevelWinDialog.getInst().showView();
        DataManager.setLevelMoon(this.chapterIndex, this.levelNumber);
      });
    });
  }

  protected override onDestroy(): void {
    // the chicken's loop would outlive the level
    if (this.chickenLeaving) SoundManager.stopSound(SoundURL.sound2_2_3);
    super.onDestroy();
  }
}
