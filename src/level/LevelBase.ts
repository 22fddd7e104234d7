import {
  engine,
  type Image,
  type Node,
  Point,
  Rectangle,
  type SkeletonPlayer,
  TAP,
  type TapEvent,
  Tween,
} from "../engine/index";
import { SmallTipView } from "../shell/SmallTipView";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { TweenTool } from "../shell/TweenTool";
import { CLIMB_SKELETON, type CoreScene, GIRL_SKELETON, LevelCore, type SceneClass } from "./LevelCore";
import { LevelFailDialog } from "./LevelFailDialog";
import { anim, call, tween, wait } from "./LevelScript";

/** What a freely walked level scene has besides the core. */
export interface PlayScene extends CoreScene {
  /** The circular tip button, placed by its bottom centre. */
  tip: Image;
  /** The tapping hand on the tip (taking, using, opening). */
  hand: Node;
  /** The arrow on the tip at climbs: scaleY 1 up, -1 down. */
  arrows: Node;
  /** The tool bubble over her head, and its icon. */
  itemTip: Image;
  itemTipIcon: Image;
  /** The hand button beside the exit sign; a tap on it is a tap on the sign. */
  guideNextBtn: Node;
  /** The feather's picture, tapped directly. */
  feather: Node;
}

/** What the hit test needs of a row, whichever way the level lights it. */
export interface HitRow {
  /** Null once the hotspot is retired (or before it exists). */
  rect(): Rectangle | null;
  /** The row counts only while this holds. */
  when?(): boolean;
}

/** What the tip (or the bubble) shows over a lit hotspot. */
export type TipKind = "hand" | "arrows" | { bubble: number };

/** One row of the hit test, in the level's fixed order. */
export interface Hotspot extends HitRow {
  /** The highlighted node: the glow lit while she stands here; resetItemState takes it. */
  light: Node;
  /** The hotspot's own node, which the tip is placed by. */
  at?: Node;
  /** Nothing lights here: only the tip shows (a climbing spot drawn as it is). */
  unlit?: boolean;
  /** Hand by default; arrows at climbs; the tool bubble with the tool's item id. */
  tip?: TipKind | (() => TipKind);
  /** Where the tip's bottom centre goes, when the level computes it instead of naming a node. */
  anchor?(): { x: number; y: number };
  /** A fresh hit that only reacts (and enters nothing): true ends the tick as it is. */
  hit?(): boolean;
  /** A special entry (a talking guard, a tool bubble): true stands for the tip and glow. */
  enter?(): boolean;
  /** What lighting does besides the glow (a highlighted idle animation, say). */
  onLight?(): void;
}

/** What a tip tap does when a glow is lit; the first lit one in the level's order acts. */
export interface TipStep {
  glow: Node;
  when?(): boolean;
  run(): void;
}

export type CatchKind = "touch" | "sight";

/** A guard that catches: by touching her, or by seeing her on the side he faces. */
export interface Guard {
  /** His x is the sight line. */
  sprite: Node;
  /** Facing: scaleX exactly 1 looks left, exactly -1 right. */
  box: Node;
  bone: SkeletonPlayer;
  /** The touch rectangle, none for a guard who only sees. */
  touchRect?: Rectangle | null;
  /** The touch rectangle's x follows his while he patrols. */
  follow?: boolean;
  /** Whether she is where he could see her at all (his floor, not hidden); no sight without it. */
  canSee?(): boolean;
  /** Facing left she must also be left of this x; facing right, right of `rightEdge`. */
  leftEdge?: number;
  rightEdge?: number;
  /** His own move, stopped at a catch. */
  tween?: Tween;
  /** Ends his patrol at a catch. */
  halt?(): void;
}

/** The pick-up gesture and what follows it (null: she keeps the gesture's last pose). */
export interface PickUpPair {
  gesture: string;
  stand: string | null;
}

/** Where a taken item goes: the tool bar, the achievements, or the level's goal. */
export type ItemKind = "tool" | "achievement" | "success";

/** One leg of a climb: her y moves to `y` in `ms`. */
export interface ClimbLeg {
  y: number;
  ms: number;
}

/** A climb, jump or passage on `girlTween`, with the climbing skeleton and input off throughout. */
export interface Climb {
  /** She is put at this x first (left as she is when not given). */
  x?: number;
  /** The climb animation, looped ("up", "dow", "tm01", "tm02"). */
  anim: string;
  legs: readonly ClimbLeg[];
  /** Going down: the climb animation is paused after the first leg (the second is the drop). */
  pauseAfterFirst?: boolean;
  /** Hide the light lit before the climb (otherwise its glow stays until a later highlight change). */
  hideLight?: boolean;
  /** Ms after each skeleton swap before an animation is requested; the level's `climbWait` if not given. */
  wait?: number;
  /** Runs at the climb's very start, after the skeleton swap (z-order changes that come first). */
  start?(): void;
  /** Sets the floor flag and z-order at the end, before her new floor's stand starts. */
  end?(): void;
  /** The stand at the end; the floor's stand (after `end`) unless given. */
  stand?: string;
  /** Runs last, once input is on again. */
  then?(): void;
}

/** A hit rectangle from a node's layout place and unscaled size. */
export function rectOf(node: Node): Rectangle {
  return new Rectangle(node.x, node.y, node.width, node.height);
}

/** The names of the base's own scripts, apart from any a level names. */
export const BASE_SCRIPT = { climb: "base climb", lock: "base pick-up lock" } as const;

const PICKUP_MS = 1000;
const MISSING_TOOL_MS = 1500;
const FOOTSTEPS_AGAIN_MS = 300;
const TIP_ABOVE_GIRL = 20;
const MISSING_TOOL_TEXT = "缺少关键道具！";
/** Below this y she is up high, in every level: "walk_01" and "stand_01". */
const UP_HIGH_Y = 400;
/** Below this y a climbing tip's arrows point down, unless the level tells otherwise. */
const ARROWS_DOWN_Y = 500;

/**
 * The shared mechanics of the freely walked levels, over a level's layout class: walking to
 * taps, the hit-test loop with its tip, glows and tool bubble, pick-up, the missing tool, the
 * exit sign, and guards with the caught road. A level gives its values as data fields and its
 * differences as hooks; everything here keeps to the terminal states of the core.
 */
export function LevelBase<TBase extends SceneClass<PlayScene>>(Scene: TBase) {
  abstract class Base extends LevelCore(Scene) {
    // ---- the level's values ----
    hitTestPeriod = 10;
    /** Below this y her footsteps are the silent up-high ones. */
    footstepsHighY = 400;
    /** A tap nearer than this to her centre neither turns nor walks her. */
    deadZone = 0;
    /** The stand after a pick-up. */
    pickUpStand = "stand";
    /** From a catch to the fail dialog. */
    failDelay = 2500;
    /** A tip tap disarms the exit sign. */
    tipTapCancelsExit = true;
    /** A tip tap ends a walk under way (she stops, `girlWalk` false)... */
    tipTapEndsWalk = true;
    /** ...and then stands on her floor (off: she keeps her pose). */
    tipTapStands = false;
    /** The tip is hidden after every step. */
    tipHiddenAfterStep = false;
    /** Ms after a skeleton swap before the next animation is asked for (80 or 50). */
    climbWait = 80;
    /** A pick-up or shrug replaces the input lock of one still pending (each ends by itself when off). */
    lockReplaces = true;
    /** A glow still lit holds the tip until she leaves (off: the newest light replaces the last). */
    litHolds = true;
    /** Leaving shrinks the tip away and makes it untappable (off: it is hidden at once). */
    tipShrinks = true;
    /** The bubble pops in and takes one tap per pop (off: it shows at once and takes taps while shown). */
    bubblePops = true;
    /** `sound24` with a tap on the tool bubble. */
    bubbleSound = true;

    // ---- state ----
    /** A climb, jump or passage is under way. */
    isClimb = false;
    /** She stands in an entered hotspot; cleared only when she touches none. */
    isIntersects = false;
    /** The exit sign is armed: tapped, with no other action of hers since. */
    isClickNextLvBtn = false;
    /** The x of the last tap after the clamps. */
    clickMouseX = 0;
    lastLight: Node | null = null;
    /** Half her width: her centre is her x plus this. */
    girlWidth = 0;
    girlSpRect = new Rectangle();
    nextLvBtnRect: Rectangle | null = null;
    protected hotspotTable: Hotspot[] = [];
    protected tipTable: TipStep[] = [];
    protected guardTable: Guard[] = [];
    private tipShown = false;
    private bubbleArmed = false;
    private locksStarted = 0;

    /** The rectangles that exist from the start. */
    protected abstract makeRects(): void;
    /** The hit test's rows, in order. */
    protected abstract hotspots(): Hotspot[];
    /** The tip's steps, in order. */
    protected abstract tipSteps(): TipStep[];

    /** Guards that catch; none by default. */
    protected guards(): Guard[] {
      return [];
    }

    /** Direct taps of scene objects, registered with the rest. */
    protected sceneTaps(): void {}

    /** The exit sign's rectangle; null until the level arms its own. */
    protected exitRect(): Rectangle | null {
      return rectOf(this.nextLvBtn);
    }

    /** The taps wired with the hit test: the sign, the bubble, the feather and the scene's own. */
    protected tapListeners(): void {
      this.nextLvBtn.on(TAP, this, this.nextLvBtnClick);
      this.guideNextBtn.on(TAP, this, this.nextLvBtnClick);
      this.itemTip.on(TAP, this, this.itemTipClick);
      this.featherTap();
      this.sceneTaps();
    }

    /** The feather answers its first tap. */
    protected featherTap(): void {
      this.feather.once(TAP, this, this.featherClick);
    }

    protected override featherSprite(): Node | null {
      return this.feather;
    }

    initView(): void {
      this.setupPlay();
    }

    /** Rectangles, the hit-test loop, and the taps (`tapListeners`). */
    protected setupPlay(): void {
      const g = this.girlSp;
      this.girlSpRect.setTo(g.x, g.y, g.width, g.height);
      this.girlWidth = g.width / 2;
      this.nextLvBtnRect = this.exitRect();
      this.makeRects();
      this.hotspotTable = this.hotspots();
      this.tipTable = this.tipSteps();
      this.guardTable = this.guards();
      engine.timer.loop(this.hitTestPeriod, this, this.isCrash);
      this.tapListeners();
    }

    /** From the end of the opening on, taps walk her and the tip takes taps. */
    protected enableWalking(): void {
      this.on(TAP, this, this.onClick);
      this.tip.on(TAP, this, this.tipClick);
    }

    // ---- floors ----

    isUpHigh(): boolean {
      return this.girlSp.y < UP_HIGH_Y;
    }

    walkAnim(): string {
      return this.isUpHigh() ? "walk_01" : "walk";
    }

    standAnim(): string {
      return this.isUpHigh() ? "stand_01" : "stand";
    }

    protected footstepSound(): string {
      return this.girlSp.y < this.footstepsHighY ? SoundURL.sound47 : SoundURL.sound34;
    }

    protected arrowsDown(): boolean {
      return this.girlSp.y < ARROWS_DOWN_Y;
    }

    // ---- walking ----

    /** The tap's x after the level's clamps, or null when the tap walks nobody. */
    protected clampTap(x: number): number | null {
      return x;
    }

    /** While true a tap to walk is ignored (it still disarms the sign). */
    protected walkGuard(): boolean {
      return false;
    }

    /** The tap's x in the level's own coordinates. */
    protected tapX(e: TapEvent): number {
      return this.globalToLocal(new Point(e.stageX, e.stageY)).x;
    }

    onClick(e: TapEvent): void {
      if (this.ended) return;
      this.isClickNextLvBtn = false;
      this.clickMouseX = this.tapX(e);
      if (this.walkGuard()) return;
      const x = this.clampTap(this.clickMouseX);
      if (x === null) return;
      this.clickMouseX = x;
      this.walkGirlTo(x);
    }

    /** Walks her centre to `centreX` at her pace, from wherever she is; a way inside the dead zone does nothing. */
    walkGirlTo(centreX: number): void {
      const half = this.girlSp.width / 2;
      const way = centreX - (this.girlSp.x + half);
      if (Math.abs(way) < this.deadZone) return;
      this.girl.scaleX = way < 0 ? -1 : 1;
      this.moveX = Math.abs(way);
      if (!this.girlWalk) this.girlBone.play(this.walkAnim(), true);
      this.girlWalk = true;
      SoundManager.playSound(this.footstepSound(), true);
      this.moveGirl({ x: centreX - half }, this.walkTime(this.moveX), this.walkEnd);
    }

    protected walkEnd(): void {
      this.stopFootsteps();
      this.girlBone.play(this.standAnim(), true);
      this.girlWalk = false;
    }

    // ---- hit test ----

    /**
     * The one hit test of every level, each tick: her rectangle follows her, the guards look,
     * the first row she touches is entered, else the armed exit sign wins, else she is in none.
     */
    isCrash(): void {
      if (!this.hitTestLive()) return;
      const me = this.girlSpRect;
      me.x = this.girlSp.x;
      me.y = this.girlSp.y;
      this.followMovers();
      if (this.hitTestPaused()) return;
      // a hit test that runs on after the win lights, catches and wins nothing more
      if (this.isWon || !this.playTick(me)) this.everyHitTick();
    }

    /** True when the tick ends here: the armed sign came first, or the guards caught her. */
    private playTick(me: Rectangle): boolean {
      if (this.signFirst() && this.exitTouched(me)) {
        this.exitReached();
        return true;
      }
      return this.hitTestRows(me);
    }

    /** True when the guards caught her this tick. */
    private hitTestRows(me: Rectangle): boolean {
      if (this.sightTest()) return true;
      for (const row of this.hitTable()) {
        const r = row.rect();
        if (!r || (row.when && !row.when()) || !r.intersects(me)) continue;
        this.touchRow(row);
        return false;
      }
      if (this.exitTouched(me)) {
        this.exitReached();
        return false;
      }
      this.touchNothing();
      return false;
    }

    /** Whether the hit test runs this tick at all: not after the win or a catch. */
    protected hitTestLive(): boolean {
      return !this.ended;
    }

    /** Rectangles that follow moving people, kept up to date before anything is tested. */
    protected followMovers(): void {}

    /** While true (a climb, say) nothing is tested. */
    protected hitTestPaused(): boolean {
      return false;
    }

    /** The guards' touch and sight, tested first; true when she is caught. */
    protected sightTest(): boolean {
      return this.guardTable.length > 0 && this.findGirl();
    }

    /** The rows, in their order; the first she touches wins the tick. */
    protected hitTable(): readonly HitRow[] {
      return this.hotspotTable;
    }

    /** She touches `row` (the first in order): enter it unless already in one. */
    protected touchRow(row: HitRow): void {
      const h = row as Hotspot;
      if (this.isIntersects || h.hit?.()) return;
      this.resetItemState(h.light);
      this.isIntersects = true;
    }

    /** With the sign armed, her touching it wins. */
    protected exitTouched(me: Rectangle): boolean {
      return this.isClickNextLvBtn && !!this.nextLvBtnRect?.intersects(me);
    }

    protected exitReached(): void {
      this.winFun();
    }

    /** She touches no row. */
    protected touchNothing(): void {
      this.resetItemState(null);
    }

    /** Whether an armed sign is tested before the guards and hotspots in this tick. */
    protected signFirst(): boolean {
      return false;
    }

    /** What runs at the end of every live tick, won or not (a sound that follows her, say). */
    protected everyHitTick(): void {}

    /**
     * Enters the hotspot of `light`, or leaves when given none: the tip (hand or arrows) or the
     * tool bubble, then the glow. How a lit glow, the tip and the bubble behave is the level's data.
     */
    resetItemState(light: Node | null): void {
      if (!light) {
        this.leaveHotspot();
        return;
      }
      const row = this.rowOf(light);
      if (this.litHolds) {
        if (this.lastLight?.visible) return;
        this.tip.mouseEnabled = true;
        if (row?.enter?.()) return;
      } else {
        if (this.lastLight) this.lastLight.visible = false;
        this.lastLight = light;
      }
      const kind = typeof row?.tip === "function" ? row.tip() : (row?.tip ?? "hand");
      if (typeof kind === "object") {
        this.showItemBubble(kind.bubble);
        row?.onLight?.();
        return;
      }
      const arrows = kind === "arrows";
      if (row) this.placeTip(row, arrows);
      this.hand.visible = !arrows;
      this.arrows.visible = arrows;
      if (arrows) this.upArrowsType(light);
      this.popTip();
      if (!row?.unlit) this.lightGlow(light);
      row?.onLight?.();
    }

    /** The row lit through `light`. */
    protected rowOf(light: Node): Hotspot | undefined {
      for (const r of this.hotspotTable) if (r.light === light) return r;
      return undefined;
    }

    /**
     * Where the tip stands: the hand centred over the hotspot, its bottom 20 px above her; the
     * climbing arrows beside the spot, halfway up.
     */
    protected placeTip(row: Hotspot, arrows: boolean): void {
      const at = row.at ?? row.light;
      if (arrows) this.tip.pos(at.x + at.width + this.tip.width / 2, at.y + at.height / 2);
      else this.tip.pos(at.x + at.width / 2, this.girlSp.y - TIP_ABOVE_GIRL);
    }

    /** Points the tip's arrows: down (-1) while she is up high, up (1) otherwise. */
    upArrowsType(_light: Node): void {
      this.arrows.scaleY = this.arrowsDown() ? -1 : 1;
    }

    /** Lights a hotspot's glow and remembers it. */
    protected lightGlow(light: Node): void {
      light.visible = true;
      this.lastLight = light;
    }

    /** Pops the tip in; a shrink still under way must not hide it afterwards. */
    protected popTip(): void {
      Tween.clearAll(this.tip);
      TweenTool.alphaScaleTween(this.tip);
      this.tipShown = true;
    }

    protected hideTipButton(): void {
      this.tipShown = false;
      TweenTool.hideTip(this.tip);
    }

    /** Leaving every hotspot: bubble, tip and glow go. */
    protected leaveHotspot(): void {
      this.itemTip.visible = false;
      if (this.bubblePops) {
        this.itemTip.name = "";
        this.bubbleArmed = false;
      }
      if (!this.tipShrinks) this.tip.visible = false;
      else if (this.tipShown) {
        this.tip.mouseEnabled = false;
        this.hideTipButton();
      }
      this.isIntersects = false;
      if (this.lastLight) this.lastLight.visible = false;
      this.onLeave();
    }

    /** At the win: the tip, the lit glow and the tool bubble go at once, and stay gone. */
    protected override hidePrompts(): void {
      Tween.clearAll(this.tip);
      this.tip.visible = false;
      this.tip.mouseEnabled = false;
      this.tipShown = false;
      Tween.clearAll(this.itemTip);
      this.itemTip.visible = false;
      this.bubbleArmed = false;
      if (this.lastLight) this.lastLight.visible = false;
      this.onLeave();
    }

    /** What else leaving hides in this level. */
    protected onLeave(): void {}

    // ---- tip, bubble, steps ----

    /** A tip tap: the first lit step in the level's order runs, after the level's prelude. */
    tipClick(e: TapEvent): void {
      e.stopPropagation();
      if (this.ended) return;
      SoundManager.playSound(SoundURL.sound24);
      this.stopFootsteps();
      if (this.tipTapCancelsExit) this.isClickNextLvBtn = false;
      if (this.tipTapEndsWalk) {
        this.stopGirl();
        if (this.tipTapStands) this.girlBone.play(this.standAnim(), true);
      }
      for (const step of this.tipTable) {
        if (step.glow.visible && (!step.when || step.when())) {
          step.run();
          break;
        }
      }
      if (this.tipHiddenAfterStep) this.tip.visible = false;
    }

    /** The bubble with a carried tool, in place of the tip; one use per pop. */
    protected showItemBubble(toolId: number): void {
      this.itemTipIcon.skin = `level/levelItemLight/img_${toolId}.png`;
      this.itemTip.name = String(toolId);
      if (!this.bubblePops) {
        this.itemTip.visible = true;
        return;
      }
      Tween.clearAll(this.itemTip);
      TweenTool.alphaScaleTween(this.itemTip);
      this.bubbleArmed = true;
    }

    itemTipClick(e: TapEvent): void {
      e.stopPropagation();
      if (this.ended) return;
      if (!this.bubblePops) this.itemTip.visible = false;
      else if (this.bubbleArmed) this.bubbleArmed = false;
      else return;
      if (this.bubbleSound) SoundManager.playSound(SoundURL.sound24);
      this.bubbleStep(this.itemTip.name);
    }

    /** The tool step of the bubble, by the bubble's name (the tool's id). */
    protected bubbleStep(_name: string): void {}

    /**
     * She picks something up: input off, the gesture, and 1000 ms later her stand (none when
     * null), input on and `then`. With `lockReplaces`, a new lock replaces one still pending.
     */
    pickUp(anim = "pickup", stand: string | null = this.pickUpStand, then?: (() => void) | null): void {
      this.inputOff();
      this.stopGirl();
      this.girlBone.play(anim, false);
      this.lockFor(PICKUP_MS, stand, then ?? null);
    }

    /** The pick-up gesture and stand where she stands now. */
    protected pickUpPair(): PickUpPair {
      return { gesture: "pickup", stand: this.pickUpStand };
    }

    /** A taken thing's hotspot goes: sprite and glow hidden (its rectangle is the caller's to clear). */
    retire(sprite: Node, glow?: Node | null): void {
      sprite.visible = false;
      if (glow) glow.visible = false;
    }

    /** She takes a thing where she stands: its picture and glow go, she picks it up, it is hers. */
    protected takeItem(kind: ItemKind, id: number, sprite: Node, glow?: Node | null): void {
      this.retire(sprite, glow);
      const pair = this.pickUpPair();
      this.pickUp(pair.gesture, pair.stand);
      if (kind === "tool") this.takeTool(id);
      else if (kind === "achievement") this.takeAchievementItem(id);
      else this.takeSuccessItem(id);
    }

    /** She lacks the tool: a shrug and the notice, input off for 1500 ms. */
    missingTool(stand = "stand"): void {
      this.girlBone.play("wunai", false);
      SmallTipView.setData(MISSING_TOOL_TEXT);
      this.inputOff();
      this.lockFor(MISSING_TOOL_MS, stand, null);
    }

    private lockFor(ms: number, stand: string | null, then: (() => void) | null): void {
      // a replacing lock has one name; otherwise every lock runs to its own end
      const name = this.lockReplaces ? BASE_SCRIPT.lock : `${BASE_SCRIPT.lock} ${++this.locksStarted}`;
      this.play(name, [wait(ms), call(() => this.unlockWith(stand, then))]);
    }

    private unlockWith(stand: string | null, then: (() => void) | null): void {
      if (stand) this.girlBone.play(stand, true);
      this.inputOn();
      then?.call(this);
    }

    // ---- climbs ----

    /**
     * A climb: input off, the climbing skeleton, the legs on `girlTween`, then back to her skeleton.
     * A new climb replaces one under way.
     */
    climb(c: Climb): void {
      const w = c.wait ?? this.climbWait;
      const legs = c.legs.flatMap((leg, i) => [
        ...(i === 1 && c.pauseAfterFirst ? [call(() => this.girlBone.pause())] : []),
        tween(this.girlSp, { y: leg.y }, leg.ms, { on: this.girlTween }),
      ]);
      this.play(BASE_SCRIPT.climb, [
        call(() => this.climbStart(c)),
        wait(w),
        anim(this.girlBone, c.anim, true),
        ...legs,
        call(() => this.girlBone.load(GIRL_SKELETON)),
        wait(w),
        call(() => this.climbEnd(c)),
      ]);
    }

    private climbStart(c: Climb): void {
      this.inputOff();
      this.tip.visible = false;
      this.isClimb = true;
      if (c.hideLight && this.lastLight) this.lastLight.visible = false;
      this.lastLight = null;
      this.stopGirl();
      if (c.x !== undefined) this.girlSp.x = c.x;
      this.girlBone.load(CLIMB_SKELETON);
      c.start?.call(this);
    }

    private climbEnd(c: Climb): void {
      c.end?.call(this);
      this.girlBone.play(c.stand ?? this.standAnim(), true);
      this.inputOn();
      this.isClimb = false;
      c.then?.call(this);
    }

    // ---- exit ----

    showNextBtn(show: boolean): void {
      this.nextLvBtn.visible = show;
      this.guideNextBtn.visible = show;
      if (!show) return;
      TweenTool.alphaTween(this.nextLvBtn);
      TweenTool.alphaScaleTween(this.guideNextBtn);
    }

    protected override hideSign(): void {
      this.nextLvBtn.visible = false;
      this.guideNextBtn.visible = false;
    }

    nextLvBtnClick(e: TapEvent): void {
      e.stopPropagation();
      SoundManager.playSound(SoundURL.sound24);
      if (this.isClickNextLvBtn || this.ended) return;
      this.isClickNextLvBtn = true;
      this.exitRoad();
    }

    /** The road once the sign is armed: on the floor, straight to the sign. */
    protected exitRoad(): void {
      this.girl.scaleX = 1;
      this.girlBone.play("walk", true);
      this.girlWalk = true;
      this.footstepsAgain();
      const x = this.nextLvBtn.x;
      this.moveGirl({ x }, this.walkTime(x - this.girlSp.x));
    }

    /** The floor footsteps stop and loop again a moment later. */
    protected footstepsAgain(): void {
      SoundManager.stopSound(SoundURL.sound34);
      engine.timer.once(FOOTSTEPS_AGAIN_MS, this, this.footstepsLoop);
    }

    private footstepsLoop(): void {
      SoundManager.playSound(SoundURL.sound34, true);
    }

    /** Whether her rectangle, where she stands now, meets the sign's. */
    protected touchesSign(): boolean {
      const me = this.girlSpRect;
      me.x = this.girlSp.x;
      me.y = this.girlSp.y;
      return !!this.nextLvBtnRect?.intersects(me);
    }

    // ---- guards ----

    /** Touch and sight of each guard; true when she is caught. */
    findGirl(): boolean {
      if (this.isCaught) return true;
      for (const g of this.guardTable) {
        const t = g.touchRect;
        if (t) {
          if (g.follow) t.x = g.sprite.x;
          if (t.intersects(this.girlSpRect)) {
            this.catchGirl(g, "touch");
            return true;
          }
        }
        if (this.seenBy(g)) {
          this.catchGirl(g, "sight");
          return true;
        }
      }
      return false;
    }

    /** She stands where he can see her, on the side he faces. */
    protected seenBy(g: Guard): boolean {
      if (!g.canSee?.()) return false;
      const x = this.girlSp.x;
      const face = g.box.scaleX;
      if (face === 1) return x < g.sprite.x && x < (g.leftEdge ?? Number.POSITIVE_INFINITY);
      if (face === -1) return x > g.sprite.x && x > (g.rightEdge ?? Number.NEGATIVE_INFINITY);
      return false;
    }

    /**
     * Caught is terminal: input off for good and the hit test ends; every level's catch starts
     * here, once. False when the level had already ended (nothing then happens).
     */
    protected enterCaught(): boolean {
      if (this.ended) return false;
      this.isCaught = true;
      this.inputOff();
      engine.timer.clear(this, this.isCrash);
      return true;
    }

    /** A guard's catch: he stops, then the caught road. */
    protected catchGirl(g: Guard, how: CatchKind): void {
      if (!this.enterCaught()) return;
      g.tween?.pause();
      g.halt?.();
      this.caughtRoad(g, how);
    }

    /** He finds her, she loses, and the fail dialog follows after the level's delay. */
    protected caughtRoad(g: Guard, _how: CatchKind): void {
      this.stopGirl();
      this.stopFootsteps();
      g.bone.play("faxian", false);
      SoundManager.playSound(SoundURL.sound44);
      this.girlBone.load(GIRL_SKELETON);
      this.girlBone.play("lose", false);
      engine.timer.once(this.failDelay, this, this.openFailDialog);
    }

    protected openFailDialog(): void {
      LevelFailDialog.getInst().showView();
    }
  }
  return Base;
}
