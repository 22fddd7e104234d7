/*
 * Drives one level as short named scripts over a scene whose progress lives in a few fields.
 * Hotspots are read through rectangles that are null while there is nothing to meet, and entering
 * one can bring up a tip, an item bubble or a talk. Tapping a bubble comes back through
 * bubbleStep, which cuts the rope or opens the jar. onTheTree and her height split the behaviour
 * between branch and floor: where a tap may lead, which footsteps sound and what the sign does.
 * Climbs, the first talk and both tool uses turn input off, and a later callback must turn it on
 * again.
 */
import { engine, Handler, Rectangle, type SkeletonPlayer, TAP, type TapEvent } from "../../engine/index";
import { type Hotspot, LevelBase, rectOf, type TipStep } from "../../level/LevelBase";
import { CLIMB_SKELETON, GIRL_SKELETON } from "../../level/LevelCore";
import {
  anim,
  at,
  call,
  narrate,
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
import { Level1_2UI } from "../../ui/level/Level1_2UI";

/**
 * Item numbers. Scissors and key are taken as tools, the slime through takeSuccessItem and the
 * drum through takeAchievementItem. bubbleStep compares the bubble's name with the decimal string
 * of a number, so "4" means the scissors.
 */
const SLIME = 3;
const SCISSORS = 4;
const KEY = 5;
const DRUM = 6;

/** On the branch a tap left of this becomes this: she stops on the ladder's top. */
const BRANCH_LEFT = 1040;
/** Where she climbs, and where she stands on the branch after the climb. */
const LADDER_CLIMB_X = 1016;
/**
 * The climb runs at x 1016, left of the 1040 that taps on the branch are clamped to. Placing her
 * at 1110 afterwards puts her back inside the range she may walk.
 */
const BRANCH_STAND_X = 1110;
const BRANCH_Y = 160;
/**
 * Climbing down stops at 375, and the remaining 183 px to the floor at 558 are a quick drop. The
 * tests against y 400 elsewhere rely on the branch (160) and the floor (558) lying on either side
 * of it.
 */
const LADDER_FOOT_Y = 375;
const FLOOR_Y = 558;
/** The hunter's rectangle begins this far left of his sprite. */
const HUNTER_REACH = 50;
/** Where she waits for the hunter on the way out. */
const EXIT_TALK_X = 1250;
const JAR_OPEN_X = 295;
const SLIME_GONE_X = -470;

/**
 * Level 1-2, the forest: scissors cut the rope on the branch, the rope drops the key, the key
 * frees the slime from the jar and the sign shows; the monkey drops a hand drum, the feather
 * hangs at the top, and the hunter talks twice but never catches her.
 */
export class Level1_2 extends LevelBase(Level1_2UI) {
  readonly levelNumber = 2;

  /** She is up on the branch. */
  onTheTree = false;
  /** She has picked up the key. */
  getKey = false;
  /**
   * A null rectangle means there is nothing to meet at that hotspot. Those of the key and the drum
   * stay null until the object has appeared, and the one of the scissors also records, once
   * cleared, that she has them.
   */
  glassSpRect: Rectangle | null = null;
  ladderSpRect: Rectangle | null = null;
  scissorsSpRect: Rectangle | null = null;
  cordTreeRect: Rectangle | null = null;
  keySpRect: Rectangle | null = null;
  trumpetRect: Rectangle | null = null;
  hunterSpRect: Rectangle | null = null;
  /**
   * These three flags outlast the scripts that set them: monkeyAngry ends the monkey's idle cycle,
   * ropeCut keeps a swing still in progress from making the rope tappable again, and slimeLeaving
   * tells onDestroy that a looping sound is still on.
   */
  private monkeyAngry = false;
  private ropeCut = false;
  private slimeLeaving = false;

  /**
   * onReady uses three of these at once and the walk-in plays the girl's a second later. The
   * monkey and the hunter first move five seconds in and are not listed.
   */
  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone, this.cordAni, this.leafAni, this.slmAni];
  }

  protected override narrationLines(): readonly DialogTextConfig[] {
    return DialogTextConfigHelp.level1_2Arr;
  }

  /**
   * The rope and leaf animations are held until a tap plays them, while the slime idles from the
   * beginning. initView comes last because it starts the clock of the opening.
   */
  protected override onReady(): void {
    this.cordAni.stop();
    this.leafAni.stop();
    this.slmAni.play("stand", true);
    this.initView();
  }

  /**
   * Three lanes counted from the same start: music at 500 ms, her walk-in at 1000 ms, and the idle
   * cycles of monkey and hunter at 5000 ms. No lane waits for another.
   */
  override initView(): void {
    this.play("start", [
      together(
        [at(500, call(this.startMusic))],
        [call(this.setupPlay), set(this.tree, { zOrder: 5 }), at(1000, call(this.girlAriseAni))],
        [at(5000, call(this.monkeyRest), call(this.hunterIdleStart))],
      ),
    ]);
  }

  private startMusic(): void {
    SoundManager.playMusic(SoundURL.lvBgMusic);
  }

  /**
   * Measures what is in place at the start. The key and the drum get their rectangles in
   * ropeFallen and monkeyRClick, once they lie where she can take them. The hunter's is shifted
   * left at unchanged width, so it also ends 50 px short of his sprite's right side.
   */
  protected makeRects(): void {
    this.glassSpRect = rectOf(this.glassSp);
    this.ladderSpRect = rectOf(this.ladderSp);
    this.scissorsSpRect = rectOf(this.scissorsSp);
    this.cordTreeRect = rectOf(this.cordTreeSp);
    const h = this.hunterSp;
    this.hunterSpRect = new Rectangle(h.x - HUNTER_REACH, h.y, h.width, h.height);
  }

  /**
   * Rectangles are handed over as functions, so a field cleared or filled later is seen at the
   * next read. A plain value would freeze the state of the moment this list was built.
   */
  protected hotspots(): Hotspot[] {
    return [
      {
        light: this.glass_light,
        at: this.glassSp,
        rect: () => this.glassSpRect,
        // Without the key this gives false and no bubble appears; the jar's entry in tipSteps
        // covers that case with the locked sound.
        enter: () => this.getKey && this.offerKey(),
      },
      { light: this.ladder_light, at: this.ladderSp, rect: () => this.ladderSpRect, tip: "arrows" },
      { light: this.scissors_light, at: this.scissorsSp, rect: () => this.scissorsSpRect },
      {
        light: this.cordTree_light,
        at: this.cordTreeSp,
        rect: () => this.cordTreeRect,
        // Clearing scissorsSpRect in takeScissors is what opens this path, as no separate flag
        // like getKey exists for the scissors.
        enter: () => this.scissorsSpRect === null && this.offerScissors(),
      },
      { light: this.key_light, at: this.keySp, rect: () => this.keySpRect },
      { light: this.trumpet_light, at: this.trumpet, rect: () => this.trumpetRect },
      { light: this.hunterSp, unlit: true, rect: () => this.hunterSpRect, enter: () => this.firstTalk() },
    ];
  }

  /**
   * Ties each light to what the tip button does under it. The two conditions mirror the hotspots:
   * jar and branch have a tip step while the tool is lacking, and an item bubble once she holds
   * it.
   */
  protected tipSteps(): TipStep[] {
    return [
      { glow: this.glass_light, when: () => !this.getKey, run: () => this.jarLocked() },
      { glow: this.scissors_light, run: () => this.takeScissors() },
      { glow: this.key_light, run: () => this.takeKey() },
      // up on the branch without the scissors
      {
        glow: this.cordTree_light,
        when: () => this.scissorsSpRect !== null,
        run: () => this.missingTool("stand_01"),
      },
      { glow: this.ladder_light, run: () => this.ladderTipClick() },
      { glow: this.trumpet_light, run: () => this.getTrumpet() },
    ];
  }

  /**
   * These taps work on the objects themselves, wherever she stands. Each handler takes itself off
   * while its animation runs and is put back at the end, so quick repeated taps cannot restart it
   * halfway.
   */
  protected override sceneTaps(): void {
    this.cordTreeSp.on(TAP, this, this.cordTreeSpClick);
    this.branchImg.on(TAP, this, this.branchImgClick);
    this.glassSp.on(TAP, this, this.glassSpClick);
  }

  // ---- floors ----

  protected override footstepSound(): string {
    // 400 separates the branch at 160 from the floor at 558. exitRoad uses the same bound.
    return this.girlSp.y > 400 ? SoundURL.sound34 : SoundURL.sound47;
  }

  /**
   * A tap at x 900 becomes 1040 while she is on the branch, so she cannot walk off past the
   * ladder. On the floor the value passes unchanged.
   */
  protected override clampTap(x: number): number {
    return this.onTheTree && x < BRANCH_LEFT ? BRANCH_LEFT : x;
  }

  protected override popTip(): void {
    this.tip.skin = "level/levelCom/img_btn_yuan2.png";
    super.popTip();
  }

  /**
   * cordTreeSpClick ignores taps while cordTree_light is visible, so turning the light off here
   * also lets the rope swing again.
   */
  protected override onLeave(): void {
    this.ladder_light.visible = false;
    this.cordTree_light.visible = false;
  }

  // ---- walk-in ----

  girlAriseAni(): void {
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    SoundManager.playSound(SoundURL.sound34, true);
    // The two lanes at the end start together: arrived gives control to the player at once, and
    // sound33 follows half a second later without delaying it.
    this.play("walkIn", [
      // slower than her pace: the whole 380 px way from off the edge
      tween(this.girlSp, { x: 260 - this.girlSp.width }, this.walkTime(380), { on: this.girlTween }),
      stopSound(SoundURL.sound34),
      together([wait(500), sound(SoundURL.sound33)], [call(this.arrived)]),
    ]);
  }

  /**
   * The monkey starts listening here, so it cannot be tapped during her walk-in. With `once`, the
   * drum drops a single time.
   */
  private arrived(): void {
    this.girlBone.play("stand", true);
    this.girlWalk = false;
    this.enableWalking();
    this.monkeyR.once(TAP, this, this.monkeyRClick);
  }

  // ---- the hunter's first talk ----

  private firstTalk(): boolean {
    this.stopGirl();
    this.girlBone.play("stand", true);
    // Clearing the rectangle makes the talk a one-time event. Otherwise she would still be
    // standing in it when the talk ends.
    this.hunterSpRect = null;
    this.inputOff();
    SoundManager.stopSound(SoundURL.sound34);
    // Uses the opening part of the level's lines; the talk on the way out picks up at index 9.
    // Input stays off until firstTalkOver runs.
    this.talk(0, 9, this.firstTalkOver);
    return true;
  }

  private firstTalkOver(): void {
    PlayerData.ymEventFun(22);
    this.inputOn();
  }

  // ---- scissors, rope, key ----

  private takeScissors(): void {
    this.scissorsSpRect = null;
    this.takeItem("tool", SCISSORS, this.scissorsSp, this.scissors_light);
  }

  /**
   * Clearing isClickNextLvBtn drops a pending trip to the sign, so stopping here for the bubble is
   * not taken for part of that walk. offerKey does the same at the jar.
   */
  private offerScissors(): boolean {
    this.showItemBubble(SCISSORS);
    this.isClickNextLvBtn = false;
    SoundManager.stopSound(SoundURL.sound34);
    return true;
  }

  /**
   * A bubble with another name just ends the walking state; nothing else happens.
   */
  protected override bubbleStep(name: string): void {
    this.girlWalk = false;
    if (name === String(SCISSORS)) this.useScissors();
    else if (name === String(KEY)) this.useKey();
  }

  useScissors(): void {
    SoundManager.playSound(SoundURL.sound30);
    // Set before anything else moves, because a swing begun by an earlier tap may still be running
    // and ends by reading this flag.
    this.ropeCut = true;
    this.cordTreeSp.off(TAP, this, this.cordTreeSpClick);
    this.inputOff();
    this.cordTree_light.visible = false;
    this.useTool(SCISSORS);
    this.play("ropeCut", [tween(this.cordTree2, { y: 380, alpha: 0 }, 300), call(this.ropeFallen)]);
  }

  /**
   * Runs when the 300 ms fall is over. The key is made visible and measured here, which turns its
   * hotspot on, while the rope's is ended in the same step.
   */
  private ropeFallen(): void {
    this.cordTreeRect = null;
    this.keySp.visible = true;
    this.rope.visible = true;
    this.keySpRect = rectOf(this.keySp);
    this.inputOn();
  }

  /**
   * getKey is what switches the jar from jarLocked to offerKey.
   */
  private takeKey(): void {
    this.keySpRect = null;
    this.getKey = true;
    this.takeItem("tool", KEY, this.keySp, this.key_light);
    PlayerData.ymEventFun(23);
  }

  // ---- ladder ----

  ladderTipClick(): void {
    this.hideTipButton();
    this.inputOff();
    this.stopFootsteps();
    this.stopGirl();
    this.girlBone.load(CLIMB_SKELETON);
    this.girlSp.x = LADDER_CLIMB_X;
    // Flipped before she moves, so from here it names the place she is heading for: true picks the
    // climb up, false the climb down.
    this.onTheTree = !this.onTheTree;
    // the swapped skeleton takes a moment before its animations can play, and again after
    if (this.onTheTree)
      this.play("ladder", [
        at(50, sound(SoundURL.sound47, true), anim(this.girlBone, "up", true)),
        tween(this.girlSp, { y: BRANCH_Y }, 4000, { on: this.girlTween }), // 50 to 4050
        stopSound(SoundURL.sound47),
        call(() => this.girlBone.load(GIRL_SKELETON)),
        at(4100, call(this.standOnBranch)),
      ]);
    else
      this.play("ladder", [
        at(20, anim(this.girlBone, "dow", true)),
        tween(this.girlSp, { y: LADDER_FOOT_Y }, 2500, { on: this.girlTween }), // 20 to 2520
        call(() => this.girlBone.pause()),
        tween(this.girlSp, { y: FLOOR_Y }, 400, { on: this.girlTween }), // the drop, to 2920
        call(() => this.girlBone.load(GIRL_SKELETON)),
        at(2970, call(this.standOnFloor)),
      ]);
  }

  /**
   * Reached 4100 ms after the start of the climb, 50 ms after her own skeleton was loaded again.
   * Moves her from 1016 to 1110, then restores input and the tip that ladderTipClick had hidden.
   */
  private standOnBranch(): void {
    this.girlBone.play("stand_01", true);
    this.girlWalk = false;
    this.girlSp.x = BRANCH_STAND_X;
    this.inputOn();
    this.upArrowsType(this.ladder_light);
    this.popTip();
  }

  /**
   * Unlike the landing on the branch, this leaves her x at 1016; the drop has already brought her
   * to the floor's height.
   */
  private standOnFloor(): void {
    this.girlBone.play("stand", true);
    this.girlWalk = false;
    this.inputOn();
    this.upArrowsType(this.ladder_light);
    this.popTip();
  }

  // ---- jar and slime ----

  private jarLocked(): void {
    SoundManager.playSound(SoundURL.sound5);
    this.missingTool();
  }

  private offerKey(): boolean {
    this.lightGlow(this.glass_light);
    this.showItemBubble(KEY);
    this.isClickNextLvBtn = false;
    SoundManager.stopSound(SoundURL.sound34);
    return true;
  }

  useKey(): void {
    this.useTool(KEY);
    this.inputOff();
    // Cleared before she sets off, since the walk leads to the jar and would otherwise meet its
    // hotspot again.
    this.glassSpRect = null;
    this.girl.scaleX = -1;
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    // `until` holds the script until moveGirl reports her arrival, so the times after it are the
    // same whether she started 100 or 600 px away. The distance is made positive because she may
    // stand on either side of x 295.
    this.play("jar", [
      until((done) =>
        this.moveGirl({ x: JAR_OPEN_X }, this.walkTime(Math.abs(JAR_OPEN_X - this.girlSp.x)), done),
      ),
      // from her arrival at the lock
      call(this.atJar),
      together(
        [at(1000, sound(SoundURL.sound27))],
        [
          at(2000, call(this.jarOpened)),
          at(3300, call(this.slimeLeaves)), // off the edge at 11300
        ],
      ),
    ]);
  }

  private atJar(): void {
    this.girl.scaleX = 1;
    this.girlBone.play("unlocking", false);
    this.girlWalk = false;
  }

  /**
   * The player gets control back here, 1300 ms before the slime starts walking, so its exit plays
   * while she is already free to go to the sign.
   */
  private jarOpened(): void {
    this.showNextBtn(true);
    this.lock.visible = false;
    this.hideTipButton();
    this.bottleCap.visible = true;
    this.inputOn();
    this.takeSuccessItem(SLIME);
    TweenTool.itemTween(this.slmAni, null, -7, 5);
  }

  private slimeLeaves(): void {
    this.slmAni.play("walk", true);
    this.slimeLeaving = true;
    SoundManager.playSound(SoundURL.sound29, true);
    // its own end, not a step: a win at the sign while it still walks must not keep its loop going
    this.moveBy(null, this.slmAni, { x: SLIME_GONE_X }, 8000, this.slimeGone);
  }

  private slimeGone(): void {
    this.slimeLeaving = false;
    SoundManager.stopSound(SoundURL.sound29);
  }

  // ---- monkey and hand drum ----

  monkeyRClick(e: TapEvent): void {
    // Keeps the tap from reaching the level, which would also send her walking to that spot.
    e.stopPropagation();
    SoundManager.playSound(SoundURL.sound23);
    this.monkeyAngry = true;
    this.monkeyAni.visible = false;
    this.monkeyAnger.visible = true;
    this.trumpet.visible = true;
    this.play("drum", [
      tween(this.trumpet, { y: this.height - 45 }, 600),
      call(() => {
        // Measured after the 600 ms fall, so the hotspot lies where the drum landed rather than
        // where it hung.
        this.trumpetRect = rectOf(this.trumpet);
      }),
    ]);
  }

  /**
   * The drum is credited before its flight begins. Its hotspot goes at once, but the sprite stays
   * visible until the flight's handler hides it.
   */
  private getTrumpet(): void {
    this.takeAchievementItem(DRUM);
    this.trumpetRect = null;
    this.trumpet_light.visible = false;
    this.pickUp();
    const drum = this.trumpet;
    TweenTool.itemFlyTween(
      drum,
      new Handler(this, () => {
        drum.visible = false;
      }),
    );
  }

  // ---- direct taps ----

  branchImgClick(e: TapEvent): void {
    e.stopPropagation();
    this.branchImg.off(TAP, this, this.branchImgClick);
    TweenTool.shakeEffect(this.branchImg);
    this.play("leaves", [
      at(
        200,
        set(this.leafAni, { visible: true }),
        call(() => this.leafAni.play(0, false)),
      ),
      at(2500, call(this.leavesGone)),
    ]);
  }

  private leavesGone(): void {
    this.leafAni.stop();
    this.leafAni.visible = false;
    this.branchImg.on(TAP, this, this.branchImgClick);
  }

  cordTreeSpClick(e: TapEvent): void {
    e.stopPropagation();
    // Checked after stopPropagation, so even an ignored tap does not make her walk. Otherwise the
    // still rope is hidden for a second while the swinging one plays in its place.
    if (this.cordTree_light.visible) return;
    this.cordAni.visible = true;
    this.cordAni.play(0, false);
    this.cordTree2.visible = false;
    this.cordTreeSp.off(TAP, this, this.cordTreeSpClick);
    this.play("ropeSwing", [at(1000, call(this.ropeSwung))]);
  }

  private ropeSwung(): void {
    this.cordAni.stop();
    this.cordAni.visible = false;
    this.cordTree2.visible = true;
    // Suppose a tap starts the swing and the scissors are used 400 ms later: this runs at 1000 ms,
    // finds ropeCut set and leaves the listener off.
    if (!this.ropeCut) this.cordTreeSp.on(TAP, this, this.cordTreeSpClick);
  }

  /** Lets the tap on: she also walks there. */
  glassSpClick(): void {
    this.slmAni.play("click", false);
    this.glassSp.off(TAP, this, this.glassSpClick);
    this.play("slimeStartled", [at(1000, call(this.jarTapOver))]);
  }

  private jarTapOver(): void {
    this.glassSp.on(TAP, this, this.glassSpClick);
    this.slmAni.play("stand", true);
  }

  // ---- idle animations ----

  /** 3 s of rest, 5 s of movement, until the monkey is angered. */
  private monkeyRest(): void {
    // Stops first and checks the flag second, so the last cycle ends cleanly. If the monkey is
    // tapped 1 s into a cycle, the hidden animation still starts at 3 s, and this call at 8 s
    // stops it without scheduling another.
    this.monkeyAni.stop();
    if (this.monkeyAngry) return;
    this.play("monkey", [at(3000, call(this.monkeyMoves)), at(8000, call(this.monkeyRest))]);
  }

  /**
   * Called once directly because the timer first fires after 8 s, which would leave the hunter
   * still for that long.
   */
  private hunterIdleStart(): void {
    this.hunterActionChange();
    engine.timer.loop(8000, this, this.hunterActionChange);
  }

  private monkeyMoves(): void {
    this.monkeyAni.play(0, true);
  }

  hunterActionChange(): void {
    this.play("hunter", [anim(this.hunterBone, "stand"), at(3000, anim(this.hunterBone, "stand", true))]);
  }

  // ---- the way out ----

  protected override exitRoad(): void {
    SoundManager.stopSound(SoundURL.sound47);
    if (this.girlSp.y < 400) {
      // the sign cannot be met up here: she only goes to the ladder's top
      this.girlBone.play("walk_01", true);
      this.girlWalk = true;
      this.faceToward(BRANCH_LEFT);
      const ms = this.walkTime(Math.abs(BRANCH_LEFT - this.girlSp.x));
      this.play("exit", [
        together(
          [at(300, sound(SoundURL.sound47, true))],
          [
            tween(this.girlSp, { x: BRANCH_LEFT }, ms, { on: this.girlTween }),
            anim(this.girlBone, "stand_01", true),
            set(this, { girlWalk: false }),
            stopSound(SoundURL.sound47),
          ],
        ),
      ]);
      // Up here the exit ends at the ladder's top. She has to climb down before the sign can be
      // reached.
      return;
    }
    // touching the sign already: the next tick wins, without the talk
    if (this.touchesSign()) return;
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    this.footstepsAgain();
    this.faceToward(EXIT_TALK_X);
    const ms = this.walkTime(Math.abs(EXIT_TALK_X - this.girlSp.x));
    // The talk is split where somebody turns: four lines with both at scale -1, three after the
    // hunter turns, four after she turns. Her walk to the sign comes last.
    this.play("exit", [
      tween(this.girlSp, { x: EXIT_TALK_X }, ms, { on: this.girlTween }),
      call(this.atExitTalk),
      narrate(this.lines(9, 13)),
      set(this.hunter, { scaleX: 1 }),
      narrate(this.lines(13, 16)),
      set(this.girl, { scaleX: 1 }),
      narrate(this.lines(16, 20)),
      at(1000, call(this.walkToSign)),
    ]);
  }

  private lines(from: number, to: number): DialogTextConfig[] {
    return this.narrationLines().slice(from, to);
  }

  /**
   * Input goes off here and this script does not turn it back on, so the remaining walk to the
   * sign cannot be redirected by a tap.
   */
  private atExitTalk(): void {
    SoundManager.stopSound(SoundURL.sound34);
    this.girlBone.play("stand", true);
    this.girlWalk = false;
    this.girl.scaleX = -1;
    this.inputOff();
    this.hunter.scaleX = -1;
  }

  private walkToSign(): void {
    this.girl.scaleX = 1;
    this.girlBone.play("walk", true);
    this.girlWalk = true;
    SoundManager.playSound(SoundURL.sound34, true);
    // The distance is taken without Math.abs, so the sign has to stand to the right of the talking
    // place at x 1250.
    const x = this.nextLvBtn.x;
    this.moveGirl({ x }, this.walkTime(x - this.girlSp.x));
  }

  protected override onDestroy(): void {
    // the slime's footsteps loop would outlive the level
    if (this.slimeLeaving) SoundManager.stopSound(SoundURL.sound29);
    super.onDestroy();
  }
}
