import {
  engine,
  Handler,
  type Rectangle,
  type SkeletonPlayer,
  TAP,
  type TapEvent,
  Tween,
} from "../../engine/index";
import { type Guard, type Hotspot, LevelBase, rectOf, type TipStep } from "../../level/LevelBase";
import { CLIMB_SKELETON, GIRL_SKELETON } from "../../level/LevelCore";
import { anim, at, call, set, sound, together, tween, until, wait } from "../../level/LevelScript";
import type { DialogTextConfig } from "../../shell/DialogTextConfig";
import { DialogTextConfigHelp } from "../../shell/DialogTextConfigHelp";
import { SoundManager } from "../../shell/SoundManager";
import { SoundURL } from "../../shell/SoundURL";
import { TweenTool } from "../../shell/TweenTool";
import { Level2_1UI } from "../../ui/level/Level2_1UI";

const PIG = 20;
const CHEESE = 21;
const POTATO = 22;
const SAW = 23;

/** The whole dialogue between her and the hunter opens the level. */
const OPENING_LINES = 17;
/** Up high a tap is held within the two ledges. */
const LEDGE_MIN_X = 140;
const LEDGE_MAX_X = 1290;
/** Above this y (up high, the bridge included) walks follow the bridge and lock input. */
const BRIDGE_RULE_Y = 500;
/** From the bridge's foot to its top. */
const BRIDGE_RISE = 110;
/** Her feet stand a little into the bridge picture. */
const BRIDGE_FOOT_INSET = 3;
/** Her centre stands this far left of the bridge point. */
const BRIDGE_LEAD = 20;
/** Crossing up is quicker, crossing down slower than her pace. */
const CROSS_UP_FACTOR = 0.9;
const CROSS_DOWN_FACTOR = 1.3;
/** In the yard: the only floor the hunter sees. */
const YARD_Y = 560;
const VINE_X = 280;
const VINE_TOP_Y = 405;
const LEFT_LEDGE_Y = 350;
const AFTER_CLIMB_X = 390;
const SKELETON_SWAP_MS = 50;
/** The climbs last as walks of these lengths would. */
const CLIMB_DOWN_PX = 210;
const CLIMB_UP_PX = 200;
const TIP_BESIDE_VINE = 20;

const LURE_WAIT_MS = 3000;
const LURE_WALK_MS = 3000;
const FISH_GONE_MS = 7500;
const LURE_OVER_MS = 17500;
const FISH_X = 850;
const GUARD_X = 1225;
const FISH_HOME_X = 1193;
const FISH_HOME_Y = 291;

const BARREL_FALL_MS = 800;
const BARREL_ON_HUNTER_Y = 450;
const BARREL_ON_GROUND_Y = 615;

/** Door taps closer together than this do not count. */
const DOOR_TAP_GAP_MS = 500;
const DOOR_TAPS = 3;
const SAW_OUT_MS = 300;
const SAW_FLIGHT_MS = 1000;
const SAW_LANDS_X = 1251;
const SAW_LANDS_Y = 713;

const MUSIC_MS = 500;
const OPENING_MS = 500;

const POTATO_DELAY_MS = 800;
const POTATO_REST_MS = 500;
const LOSE_DELAY_MS = 500;

/**
 * Level 1-5, the hunter's yard: the fish lures the hunter under the barrel, the barrel knocks him
 * out, and she climbs down the vine for the wooden pig, the sweet potato and the saw from the door.
 * Up high every walk follows the bridge between the ledges and holds input until she rests.
 */
export class Level1_5 extends LevelBase(Level2_1UI) {
  readonly levelNumber = 5;
  override hitTestPeriod = 100;
  override failDelay = 2000;
  override winFootsteps = false;

  /** The lured hunter stands at the fish, under the barrel. */
  hunterOnLeft = false;
  /** The hunter is knocked out: he sees nothing any more. */
  hunterHide = false;
  clickDoorNum = 0;
  /** Clock time of the last door tap; 0 before the first. */
  clickDoorTime = 0;
  /** His walk to the fish; a new lure gives it anew. */
  hunterTween = new Tween();
  kitSpRect: Rectangle | null = null;
  fishSpRect: Rectangle | null = null;
  cheeseSpRect: Rectangle | null = null;
  cirrusSpRect: Rectangle | null = null;
  mujuSpRect: Rectangle | null = null;
  pigSpRect: Rectangle | null = null;
  hsSpRect: Rectangle | null = null;
  /** His walk back from the fish, apart from the walk to it. */
  private hunterBackTween = new Tween();

  constructor() {
    super();
    this.play("music", [
      at(
        MUSIC_MS,
        call(() => SoundManager.playMusic(SoundURL.lvBgMusic)),
      ),
    ]);
  }

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone, this.hunterBone];
  }

  protected override narrationLines(): readonly DialogTextConfig[] {
    return DialogTextConfigHelp.level1_5Arr;
  }

  protected override onReady(): void {
    this.girlBone.play("stand_01", true);
    this.play("opening", [at(OPENING_MS, call(this.initView), sound(SoundURL.sound33))]);
  }

  override initView(): void {
    this.talk(0, OPENING_LINES, this.openingOver);
  }

  private openingOver(): void {
    this.hunter.scaleX = -1;
    this.setupPlay();
    this.enableWalking();
  }

  protected makeRects(): void {
    this.kitSpRect = rectOf(this.kitSp);
    this.fishSpRect = rectOf(this.fishSp);
    this.cheeseSpRect = rectOf(this.cheeseSp);
    this.cirrusSpRect = rectOf(this.cirrusSp);
  }

  protected hotspots(): Hotspot[] {
    return [
      { light: this.kit_light, at: this.kitSp, rect: () => this.kitSpRect },
      {
        light: this.fish_light,
        at: this.fishSp,
        rect: () => this.fishSpRect,
        when: () => !this.hunterOnLeft,
      },
      { light: this.cheese_light, at: this.cheeseSp, rect: () => this.cheeseSpRect },
      { light: this.muju_light, at: this.mujuSp, rect: () => this.mujuSpRect },
      { light: this.pig_light, at: this.pigSp, rect: () => this.pigSpRect },
      { light: this.hs_light, at: this.hsSp, rect: () => this.hsSpRect },
      // the zone is invisible: the vine itself glows
      { light: this.vine_light, at: this.vineSp, rect: () => this.cirrusSpRect, tip: "arrows" },
    ];
  }

  protected tipSteps(): TipStep[] {
    return [
      { glow: this.vine_light, run: () => this.vineTipClick() },
      { glow: this.kit_light, run: () => this.kitFun() },
      { glow: this.cheese_light, run: () => this.takeCheese() },
      { glow: this.fish_light, run: () => this.fishFun() },
      { glow: this.pig_light, run: () => this.takePig() },
      { glow: this.hs_light, run: () => this.takePotato() },
      { glow: this.muju_light, run: () => this.takeSaw() },
    ];
  }

  protected override guards(): Guard[] {
    return [
      {
        sprite: this.hunterSp,
        box: this.hunter,
        bone: this.hunterBone,
        tween: this.hunterTween,
        canSee: () => !this.hunterHide && this.girlSp.y >= YARD_Y,
      },
    ];
  }

  /** The feather answers only once the window is open. */
  protected override featherTap(): void {}

  protected override sceneTaps(): void {
    this.chimney.once(TAP, this, this.chimneyClick);
    this.closeDoor.once(TAP, this, this.closeDoorClick);
  }

  // ---- walking ----

  protected override clampTap(x: number): number {
    return this.isUpHigh() ? Math.min(Math.max(x, LEDGE_MIN_X), LEDGE_MAX_X) : x;
  }

  override walkGirlTo(t: number): void {
    const way = t - (this.girlSp.x + this.girlSp.width / 2);
    this.girl.scaleX = way < 0 ? -1 : 1;
    this.moveX = Math.abs(way);
    if (!this.girlWalk) this.girlBone.play(this.walkAnim(), true);
    this.girlWalk = true;
    SoundManager.playSound(this.footstepSound(), true);
    if (this.girlSp.y >= BRIDGE_RULE_Y) {
      this.girlWalkFun(this.moveX);
      return;
    }
    this.inputOff();
    this.bridgeRoad(t);
  }

  /** A plain walk: her centre to the tap, over `d` pixels at her pace. */
  girlWalkFun(d: number): void {
    this.moveGirl({ x: this.clickMouseX - this.girlSp.width / 2 }, this.walkTime(d), this.walkEnd);
  }

  /** Every road ends in this rest, which gives input back after the walks up high. */
  protected override walkEnd(): void {
    super.walkEnd();
    this.inputOn();
  }

  private get bridgeLeftX(): number {
    return this.bridgeStartX.x;
  }

  private get bridgeRightX(): number {
    return this.bridgeOverX.x;
  }

  /** How far up the bridge a tap at `t` lies, from 0 at its foot to 1 at its top. */
  private lerpOf(t: number): number {
    const b = this.bridgeImg;
    return Math.min(Math.max((t - b.x) / b.width, 0), 1);
  }

  /** Moves her along the bridge to the point at `lerp`, then runs `then`. */
  girlCrossbridge(lerp: number, rise: number, then: () => void): void {
    const b = this.bridgeImg;
    const g = this.girlSp;
    const px = b.x + b.width * lerp - g.width / 2 - BRIDGE_LEAD;
    const py = b.y + b.height - g.height - rise * lerp - BRIDGE_FOOT_INSET;
    const t = this.clickMouseX;
    // measured to the tap held at the markers, not to the bridge point
    const ms =
      g.x < px
        ? this.walkTime(Math.min(t, this.bridgeRightX) - g.x) * CROSS_UP_FACTOR
        : this.walkTime(g.x - Math.max(t, this.bridgeLeftX)) * CROSS_DOWN_FACTOR;
    this.moveGirl({ x: px, y: py }, ms, then);
  }

  /** A tap on the bridge: she crosses to its point and rests there. */
  girlWalkFun2(lerp: number, rise: number): void {
    this.girlCrossbridge(lerp, rise, this.walkEnd);
  }

  /** Up high: which road a tap at `t` takes between the ledges and the bridge. */
  private bridgeRoad(t: number): void {
    const g = this.girlSp;
    const x = g.x;
    const left = this.bridgeLeftX;
    const right = this.bridgeRightX;
    const lerp = this.lerpOf(t);
    const crossThenWalk = () =>
      this.girlCrossbridge(lerp, BRIDGE_RISE, () => this.girlWalkFun(Math.abs(t - g.x)));
    const first = (to: number, then: () => void) =>
      this.moveGirl({ x: to }, this.walkTime(Math.abs(to - g.x)), then);

    if (t > right) {
      if (x < left) first(left, crossThenWalk);
      else if (x > right - this.bridgeOverX.width) this.girlWalkFun(this.moveX);
      else crossThenWalk();
    } else if (t < left) {
      if (x > right) first(right, crossThenWalk);
      else if (x > left + this.bridgeStartX.width) crossThenWalk();
      else this.girlWalkFun(this.moveX);
    } else {
      const stop = () => this.girlWalkFun2(lerp, BRIDGE_RISE);
      if (x < left) first(left, stop);
      else if (x > right) first(right, stop);
      else stop();
    }
  }

  // ---- tip ----

  override tipClick(e: TapEvent): void {
    this.inputOff();
    super.tipClick(e);
  }

  /** The tip of the vine stands near its foot, whichever floor she is on. */
  protected override placeTip(row: Hotspot, arrows: boolean): void {
    if (!arrows) {
      super.placeTip(row, arrows);
      return;
    }
    const c = this.cirrusSp;
    this.tip.pos(c.x + c.width + TIP_BESIDE_VINE, c.y + (c.height * 3) / 4);
  }

  // ---- the vine ----

  vineTipClick(): void {
    this.girl.scaleX = 1;
    this.inputOff();
    this.stopGirl();
    this.hideTipButton();
    this.girlSp.x = VINE_X;
    this.girlBone.load(CLIMB_SKELETON);
    // a climb that has begun ends as it began, even with him looking at its foot
    if (this.girlSp.y < BRIDGE_RULE_Y) {
      engine.env.log("播放小女孩下藤蔓动作");
      // in front of the vine on the way down
      this.girlSp.zOrder = 6;
      this.playEnd("vine", [
        wait(SKELETON_SWAP_MS),
        anim(this.girlBone, "tm02", true),
        tween(this.girlSp, { y: YARD_Y }, this.walkTime(CLIMB_DOWN_PX), { on: this.girlTween }),
        call(this.climbedDown),
        wait(SKELETON_SWAP_MS),
        anim(this.girlBone, "stand", true),
        call(() => this.upArrowsType(this.vine_light)),
      ]);
      return;
    }
    engine.env.log("播放小女孩爬藤曼动作---");
    this.playEnd("vine", [
      wait(SKELETON_SWAP_MS),
      anim(this.girlBone, "up", true),
      tween(this.girlSp, { y: VINE_TOP_Y }, this.walkTime(CLIMB_UP_PX), { on: this.girlTween }),
      call(() => this.girlBone.load(GIRL_SKELETON)),
      together(
        [
          tween(this.girlSp, { y: LEFT_LEDGE_Y }, 500, { on: this.girlTween }),
          tween(this.girlSp, { x: AFTER_CLIMB_X }, 200, { on: this.girlTween }),
        ],
        [wait(SKELETON_SWAP_MS), anim(this.girlBone, "jump"), wait(300), sound(SoundURL.sound32)],
      ),
      call(this.climbedUp),
    ]);
  }

  /** At the vine's foot: input and the tip come back before her own skeleton has loaded. */
  private climbedDown(): void {
    this.inputOn();
    this.popTip();
    this.girlBone.load(GIRL_SKELETON);
    this.girlWalk = false;
  }

  private climbedUp(): void {
    this.girlBone.play("stand_01", true);
    this.girlWalk = false;
    this.girlSp.zOrder = 3;
    this.inputOn();
    this.popTip();
    this.upArrowsType(this.vine_light);
  }

  // ---- items ----

  private takeCheese(): void {
    this.cheeseSpRect = null;
    // it lies up high; she still stands with "stand" afterwards
    this.retire(this.cheeseSp, this.cheese_light);
    this.pickUp("pickup_001", "stand");
    this.takeAchievementItem(CHEESE);
  }

  private takePig(): void {
    this.pigSpRect = null;
    this.takeItem("success", PIG, this.pigSp, this.pig_light);
    this.showNextBtn(true);
  }

  private takePotato(): void {
    this.hsSpRect = null;
    this.takeItem("achievement", POTATO, this.hsSp, this.hs_light);
  }

  private takeSaw(): void {
    this.mujuSpRect = null;
    this.takeItem("achievement", SAW, this.mujuSp, this.muju_light);
  }

  // ---- the fish lure ----

  /**
   * The lure, from the throw: at 3000 he sets off (at the fish at 6000), at 7500 the thrown fish
   * is gone, at 17500 he walks back (at his post at 20625).
   */
  fishFun(): void {
    this.hideTipButton();
    this.fish_light.visible = false;
    TweenTool.itemTween(this.fish2, new Handler(this, this.hunterLured), -11.5, 370);
    this.ani2.play(0, false);
    this.inputOn();
    // a new throw restarts every step of the lure
    this.play("lure", [
      together([at(LURE_WAIT_MS, call(this.hunterToFish))], [at(LURE_OVER_MS, call(this.hunterLeavesFish))]),
    ]);
    // the thrown fish goes whatever becomes of her; only the win takes it along
    this.playEnd("thrownFish", [at(FISH_GONE_MS, set(this.fish2, { visible: false }))]);
  }

  private hunterLured(): void {
    this.hunter.scaleX = 1;
  }

  /** A later throw gives the walk anew; an arrival already on its way still comes. */
  private hunterToFish(): void {
    this.hunterBone.play("walk01", true);
    this.moveBy(this.hunterTween, this.hunterSp, { x: FISH_X }, LURE_WALK_MS, this.hunterAtFish);
  }

  private hunterAtFish(): void {
    this.inputOn();
    this.hunterOnLeft = true;
    this.hunterBone.play("stand", true);
    engine.env.log("播放猎人捡鱼动画");
  }

  /** On his own tween: a throw meanwhile turns him but the walk back still ends at his post. */
  private hunterLeavesFish(): void {
    // once the barrel is down he stays: on him, or she has been caught
    if (!this.kitSpRect) return;
    this.hunterOnLeft = false;
    this.fish2.pos(FISH_HOME_X, FISH_HOME_Y);
    this.hunterBone.play("walk01", true);
    this.hunter.scaleX = -1;
    const ms = this.walkTime(GUARD_X - this.hunterSp.x);
    this.play("walkBack", [
      tween(this.hunterSp, { x: GUARD_X }, ms, { on: this.hunterBackTween }),
      anim(this.hunterBone, "stand", true),
      call(() => engine.env.log("播放猎人走开动画")),
    ]);
  }

  // ---- the barrel ----

  kitFun(): void {
    engine.env.log("播放小女孩推木桶动画---");
    this.ani3.play(0, false);
    this.kitSpRect = null;
    this.kit_light.visible = false;
    // he is under it only while he stands at the fish
    const onHim = this.hunterOnLeft;
    this.play("barrel", [
      tween(this.kitSp, { y: onHim ? BARREL_ON_HUNTER_Y : BARREL_ON_GROUND_Y }, BARREL_FALL_MS),
      call(onHim ? this.hunterKnockedOut : this.barrelMissed),
    ]);
  }

  private hunterKnockedOut(): void {
    SoundManager.playSound(SoundURL.sound40);
    this.hunterBone.play("yun", true);
    this.ani3.stop();
    this.kitSp.visible = false;
    this.hunterHide = true;
    this.inputOn();
    engine.env.log("猎人被盖住，获得安全区");
    this.door.on(TAP, this, this.doorClick);
    this.pigSp.visible = true;
    this.pigSpRect = rectOf(this.pigSp);
  }

  /** The barrel lands beside him: he sees where it came from. */
  private barrelMissed(): void {
    if (!this.enterCaught()) return;
    engine.env.log("播放猎人生气动画，闯关失败---");
    this.hunterTween.pause();
    this.hunter.scaleX = 1;
    this.hunterBone.play("faxian", false);
    SoundManager.playSound(SoundURL.sound44);
    this.fail();
  }

  // ---- being seen ----

  /** He sees her right edge on the side he faces, wherever he stands. */
  protected override seenBy(g: Guard): boolean {
    if (!g.canSee?.()) return false;
    const right = this.girlSp.x + this.girlSp.width;
    if (g.box.scaleX === 1) return right < g.sprite.x;
    if (g.box.scaleX === -1) return right > g.sprite.x;
    return false;
  }

  /** No sound on this road: he only looks, and she loses a moment later. */
  protected override caughtRoad(g: Guard): void {
    this.stopGirl();
    g.bone.play("faxian", false);
    this.playEnd("lose", [at(LOSE_DELAY_MS, call(this.girlLoses))]);
    this.fail();
  }

  private girlLoses(): void {
    this.girlBone.load(GIRL_SKELETON);
    this.girlBone.play("lose", false);
  }

  fail(): void {
    this.stopFootsteps();
    this.inputOff();
    this.playEnd("fail", [at(this.failDelay, call(this.openFailDialog))]);
  }

  /** The win clears the level's timers, and with them the fish and the potato still waiting. */
  override winFun(): void {
    if (!this.ended) {
      this.scripts.stop("thrownFish");
      this.scripts.stop("potato");
    }
    super.winFun();
  }

  // ---- direct taps ----

  /** Counts taps more than 500 ms apart; the third opens the door and the saw flies out. */
  doorClick(e: TapEvent): void {
    e.stopPropagation();
    const now = engine.clock.now();
    const counts = this.clickDoorTime === 0 || now - this.clickDoorTime > DOOR_TAP_GAP_MS;
    this.clickDoorTime = now;
    if (!counts) return;
    this.clickDoorNum++;
    if (this.clickDoorNum < DOOR_TAPS) return;
    this.door.off(TAP, this, this.doorClick);
    this.doorOpen.visible = true;
    engine.env.log("门打开,木锯出现");
    SoundManager.playSound(SoundURL.sound12);
    this.play("door", [at(SAW_OUT_MS, call(this.sawFlies))]);
  }

  /** A saw in the air lands, even behind the win. */
  private sawFlies(): void {
    this.mujuImg.visible = true;
    this.ani1.play(0, false);
    this.playEnd("sawFlight", [
      tween(this.mujuImg, { x: SAW_LANDS_X, y: SAW_LANDS_Y }, SAW_FLIGHT_MS),
      call(this.sawLanded),
    ]);
  }

  private sawLanded(): void {
    this.doorOpen.visible = false;
    this.mujuImg.visible = false;
    this.mujuSp.visible = true;
    this.mujuSpRect = rectOf(this.mujuSp);
  }

  chimneyClick(e: TapEvent): void {
    e.stopPropagation();
    TweenTool.shakeEffect(this.chimney);
    // it drops even if he sees her meanwhile; only the win takes it along
    this.playEnd("potato", [
      at(POTATO_DELAY_MS, until(this.potatoHops)),
      // it still rolls a little: the rectangle is taken where it rests
      wait(POTATO_REST_MS),
      call(() => {
        this.hsSpRect = rectOf(this.hsSp);
      }),
    ]);
  }

  private potatoHops(landed: () => void): void {
    TweenTool.itemTween(this.hsSp, null, -6, 535, new Handler(this, landed));
  }

  /** The window opens on the feather, which only now takes its tap. */
  closeDoorClick(e: TapEvent): void {
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound21);
    this.openDoor.visible = true;
    this.feather.once(TAP, this, this.featherClick);
  }
}
