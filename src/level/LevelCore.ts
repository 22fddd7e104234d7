import {
  Ease,
  engine,
  Handler,
  type Node,
  type SkeletonPlayer,
  type TapEvent,
  Tween,
  type View,
} from "../engine/index";
import { DataManager } from "../shell/DataManager";
import type { DialogTextConfig } from "../shell/DialogTextConfig";
import { EventManager } from "../shell/EventManager";
import { EventName } from "../shell/EventName";
import { PlayerData } from "../shell/PlayerData";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { DialogView } from "./DialogView";
import { ScriptRunner, type Step } from "./LevelScript";
import { LevelWinDialog } from "./LevelWinDialog";

/** What every level scene has, the scripted first level included. */
export interface CoreScene extends View {
  /** Carries the girl: its x and y are her place, its layout size her hit box. */
  girlSp: Node;
  /** Turns her: scaleX 1 faces right, -1 left. */
  girl: Node;
  girlBone: SkeletonPlayer;
  /** The exit sign. */
  nextLvBtn: Node;
  featherAni: Node;
  featherBone: SkeletonPlayer;
}

/** A layout class, as mixins take it. */
export type SceneClass<T> = abstract new (...args: any[]) => T;

export const GIRL_SKELETON = "boneAni/girl.sk";
export const CLIMB_SKELETON = "boneAni/girl_climb.sk";
/** The feather id, whatever the level. */
export const FEATHER_ID = 50;

const START_POLL_MS = 10;
const FEATHER_HANDOVER_MS = 1750;
const FEATHER_INPUT_MS = 1500;
const WIN_SIGN_MS = 600;
const WIN_WALK_MS = 500;

type Props = Record<string, number>;

/**
 * The part of the level contract that every level keeps: the start poll, the input switch, the
 * item announcements, the feather, the win road with its terminal state, and removal.
 */
export function LevelCore<TBase extends SceneClass<CoreScene>>(Scene: TBase) {
  abstract class Core extends Scene {
    /** The level within its chapter, for the saved moons. */
    abstract readonly levelNumber: number;
    /** The chapter counted from 0. */
    chapterIndex = 0;
    featherAnim = "yumao01";
    /** Whether input is off from the feather tap until 1500 ms after its hand-over. */
    featherLocksInput = true;
    /** Where the win walk ends, off the right edge. */
    winWalkX = 1750;
    winFootsteps = true;

    /** Her walk animation is running. */
    girlWalk = false;
    /** Length of the current walk. */
    moveX = 0;
    /** The one tween that moves `girlSp`; a new move replaces the running one and its end. */
    girlTween = new Tween();
    /** The level's named scripts; the win, a catch and removal stop them. */
    protected readonly scripts = new ScriptRunner(this);
    private wonFlag = false;
    private caughtFlag = false;
    /** The feather has been tapped and not handed over yet. */
    featherPending = false;
    private readonly carried = new Set<number>();
    private readonly usedTools = new Set<number>();

    constructor(...args: any[]) {
      super(...args);
      engine.timer.loop(START_POLL_MS, this, this.onLoop);
    }

    /** Skeleton players that must have loaded before the level starts. */
    protected abstract readyList(): readonly SkeletonPlayer[];

    /** The level's own opening, once its scene is ready. */
    abstract initView(): void;

    /** What runs once every listed skeleton has loaded: the level's first steps, then initView. */
    protected onReady(): void {
      this.initView();
    }

    onLoop(): void {
      for (const bone of this.readyList()) if (!bone.loaded) return;
      engine.timer.clear(this, this.onLoop);
      this.onReady();
    }

    /** Won and caught are terminal: nothing of the play acts after either, no script goes on. */
    get isWon(): boolean {
      return this.wonFlag;
    }

    set isWon(v: boolean) {
      this.wonFlag = v;
      if (v) this.scripts.stopAll(true);
    }

    get isCaught(): boolean {
      return this.caughtFlag;
    }

    set isCaught(v: boolean) {
      this.caughtFlag = v;
      if (v) this.scripts.stopAll(true);
    }

    get ended(): boolean {
      return this.isWon || this.isCaught;
    }

    inputOff(): void {
      this.mouseEnabled = false;
    }

    /** Never after a win or a catch. */
    inputOn(): void {
      if (this.ended) return;
      this.mouseEnabled = true;
    }

    // ---- time and moves ----

    /** Starts the script `name` (replacing a run of that name); nothing once the level has ended. */
    protected play(name: string, steps: readonly Step[]): void {
      if (this.ended) return;
      this.scripts.play(name, steps);
    }

    /** A road of the win or the catch itself: it goes on after them, until removal. */
    protected playEnd(name: string, steps: readonly Step[]): void {
      this.scripts.play(name, steps, true);
    }

    /** Runs `fn` on this level after `ms`; it ends with the level's timers. */
    protected after(ms: number, fn: () => void): void {
      engine.timer.once(ms, this, fn, null, false);
    }

    /**
     * A linear move on `tween` (a fresh one when null). A move without a positive duration lands
     * at once and runs its end now, as a finished move would.
     */
    protected moveBy(tween: Tween | null, target: Node, props: Props, ms: number, end?: () => void): void {
      if (!(ms > 0)) {
        tween?.pause();
        const t = target as unknown as Props;
        for (const k in props) t[k] = props[k]!;
        end?.call(this);
        return;
      }
      const done = end ? new Handler(this, end) : null;
      if (tween) tween.to(target, props, ms, Ease.linear, done);
      else Tween.to(target, props, ms, Ease.linear, done);
    }

    protected moveGirl(props: Props, ms: number, end?: () => void): void {
      this.moveBy(this.girlTween, this.girlSp, props, ms, end);
    }

    /** Ms for a way of `px` pixels at her pace (a negative way gives a negative time). */
    protected walkTime(px: number): number {
      return (px / PlayerData.girlSpeed) * 1000;
    }

    /** Stops her where she is; the walk's end does not run. */
    protected stopGirl(): void {
      this.girlTween.pause();
      this.girlWalk = false;
    }

    /** Turns her towards a stage x: left when it lies left of her x, else right. */
    protected faceToward(x: number): void {
      this.girl.scaleX = x < this.girlSp.x ? -1 : 1;
    }

    protected stopFootsteps(): void {
      SoundManager.stopSound(SoundURL.sound34);
      SoundManager.stopSound(SoundURL.sound47);
    }

    // ---- narration ----

    /** The level's narration lines, in order. */
    protected narrationLines(): readonly DialogTextConfig[] {
      return [];
    }

    /** Narrates lines [from, to) of the level's narration; `done` runs at its end. */
    protected talk(from: number, to: number, done: () => void): void {
      DialogView.getInst().showDialogView(this.narrationLines().slice(from, to), new Handler(this, done));
    }

    // ---- items ----

    takeSuccessItem(id: number): void {
      PlayerData.currentLevelItem.item1.push(id);
      this.announce(id);
    }

    takeAchievementItem(id: number): void {
      PlayerData.currentLevelItem.item2.push(id);
      this.announce(id);
    }

    takeFeather(): void {
      PlayerData.currentLevelItem.item3.push(FEATHER_ID);
      this.announce(FEATHER_ID);
    }

    /** A tool goes into the item bar. */
    takeTool(id: number): void {
      this.carried.add(id);
      EventManager.getInst().sendEvent(EventName.GETSCENEITEM, [true, id]);
    }

    /** A carried tool is used up: announced once, and only after it was taken. */
    useTool(id: number): boolean {
      if (!this.carried.has(id) || this.usedTools.has(id)) return false;
      this.carried.delete(id);
      this.usedTools.add(id);
      EventManager.getInst().sendEvent(EventName.GETSCENEITEM, [false, id]);
      return true;
    }

    hasTool(id: number): boolean {
      return this.carried.has(id);
    }

    /** "getItem" alone, for levels that record the item later than they announce it. */
    protected announce(id: number): void {
      EventManager.getInst().sendEvent(EventName.GETITEM, [id]);
    }

    // ---- feather ----

    /** The feather's own picture, hidden while it is collected. */
    protected featherSprite(): Node | null {
      return null;
    }

    /** Tapped directly, once: the animation, then the moon 1750 ms later. */
    featherClick(e?: TapEvent): void {
      e?.stopPropagation();
      if (this.ended || this.featherPending) return;
      if (this.featherLocksInput) this.inputOff();
      this.featherAni.visible = true;
      const pic = this.featherSprite();
      if (pic) pic.visible = false;
      this.featherBone.play(this.featherAnim, false);
      this.featherPending = true;
      engine.timer.once(FEATHER_HANDOVER_MS, this, this.handOverFeather);
    }

    /** Also run by the win road, so a feather still in the air is not lost when the timers go. */
    handOverFeather(): void {
      if (!this.featherPending) return;
      this.featherPending = false;
      engine.timer.clear(this, this.handOverFeather);
      this.featherBone.stop();
      this.featherAni.visible = false;
      this.takeFeather();
      if (this.featherLocksInput) engine.timer.once(FEATHER_INPUT_MS, this, this.featherDone);
    }

    private featherDone(): void {
      this.inputOn();
    }

    // ---- win ----

    winFun(): void {
      if (this.ended) return;
      this.isWon = true;
      this.handOverFeather();
      engine.timer.clearAll(this);
      this.inputOff();
      this.stopGirl();
      SoundManager.stopSound(SoundURL.sound34);
      this.hidePrompts();
      this.winPrelude();
    }

    /** The win stops the hit tests, so nothing else would take down a tip or glow they showed. */
    protected hidePrompts(): void {}

    /** What comes between the win and the walk out (a last talk in some levels). */
    protected winPrelude(): void {
      this.winRoad();
    }

    /** She pulls the sign out of the ground and walks off the right edge to the win dialog. */
    protected winRoad(): void {
      this.girlBone.play("pickup", false);
      engine.timer.once(WIN_SIGN_MS, this, this.winSignGone);
    }

    /** The sign leaves with her. */
    protected hideSign(): void {
      this.nextLvBtn.visible = false;
    }

    private winSignGone(): void {
      this.hideSign();
      engine.timer.once(WIN_WALK_MS, this, this.winWalkOut);
    }

    private winWalkOut(): void {
      this.girl.scaleX = 1;
      this.girlBone.play("walk", true);
      this.girlWalk = true;
      if (this.winFootsteps) SoundManager.playSound(SoundURL.sound34, true);
      this.moveGirl({ x: this.winWalkX }, this.walkTime(this.winWalkX - this.girlSp.x), this.winEnd);
    }

    private winEnd(): void {
      this.girlWalk = false;
      if (this.winFootsteps) SoundManager.stopSound(SoundURL.sound34);
      engine.env.log("过关");
      LevelWinDialog.getInst().showView();
      DataManager.setLevelMoon(this.chapterIndex, this.levelNumber);
    }

    // ---- removal ----

    /** Takes the level off the stage and ends it with everything it owns; later calls do nothing. */
    removeView(): void {
      if (this.destroyed) return;
      this.destroy();
    }

    protected override onDestroy(): void {
      this.scripts.stopAll();
      EventManager.eventDispatcher.offAllCaller(this);
      super.onDestroy();
    }
  }
  return Core;
}
