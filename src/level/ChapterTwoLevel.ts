import type { Node, TapEvent } from "../engine/index";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import {
  type Climb,
  type ClimbLeg,
  type HitRow,
  type Hotspot,
  LevelBase,
  type PickUpPair,
  type PlayScene,
  rectOf,
  type TipKind,
  type TipStep,
} from "./LevelBase";
import type { SceneClass } from "./LevelCore";

export type { Climb, ClimbLeg, HitRow, Hotspot, PickUpPair, TipKind, TipStep };
export { rectOf };

/** The music a level starts in its constructor. */
export interface LevelMusic {
  /** A key of SoundURL. */
  key: string;
  /** Started by a once-timer of 500 ms instead of at once. */
  delayed?: boolean;
}

/** A floor she walks on: the first floor whose test holds is hers. */
export interface Floor {
  test(): boolean;
  /** Walk targets are clamped into [min, max]; null leaves them as tapped. */
  clamp: readonly [number, number] | null;
  walk: string;
  stand: string;
  /** A key of SoundURL, looped during walks ("" plays nothing). */
  footsteps: string;
  /** Up high: the climbing arrows point down. */
  high?: boolean;
  /** The pick-up gesture here, "pickup" unless given. */
  pickup?: string;
  /** The stand after the gesture, the floor's stand unless given; null: no stand follows. */
  pickupStand?: string | null;
}

export type FeatherForm = "delayed" | "immediate";

const MUSIC_DELAY_MS = 500;
const FEATHER_IMMEDIATE_MS = 1750;

const GROUND: Floor = {
  test: () => true,
  clamp: null,
  walk: "walk",
  stand: "stand",
  footsteps: SoundURL.sound34,
};

/**
 * The frame every chapter-two level keeps, over the level's layout class: start poll with the
 * ready list, start sequence, walking on floors with clamps and a dead zone, the 10 ms hit test
 * with its two-state highlight (`changeState` / `resetItemState`), tip and tool bubble, pick-up,
 * the feather, climbs, the exit sign and the win walk, and the caught road of the base.
 *
 * A level gives its values as fields and its differences as hooks; the hit test and the steps
 * come from `hotspots()` and `tipSteps()`, the start rectangles from `makeRects()`.
 */
export function ChapterTwoLevel<TBase extends SceneClass<PlayScene>>(Scene: TBase) {
  abstract class ChapterTwo extends LevelBase(Scene) {
    override chapterIndex = 1;
    override deadZone = 10;
    override lockReplaces = false;
    /** Loading keeps input off on every poll tick; a level whose start keeps input on clears it. */
    inputOffWhileLoading = true;
    override tipTapEndsWalk = false;
    override tipTapStands = true;
    override tipTapCancelsExit = false;
    // the newest light replaces the last; tip and bubble show and go at once
    override litHolds = false;
    override tipShrinks = false;
    override bubblePops = false;
    override bubbleSound = false;
    featherForm: FeatherForm = "delayed";

    // ---- state ----
    /** The lit hotspot has been handled: `changeState` ignores the same light until she leaves. */
    _isIntersects = false;
    /** The immediate feather was taken. */
    featherTaken = false;

    constructor(...args: any[]) {
      super(...args);
      const music = this.levelMusic();
      if (!music) return;
      if (music.delayed) this.after(MUSIC_DELAY_MS, () => SoundManager.playMusic(music.key));
      else SoundManager.playMusic(music.key);
    }

    // ---- parameters as hooks ----

    /** The level music; asked in the constructor, so it must not read fields. */
    protected levelMusic(): LevelMusic | null {
      return { key: SoundURL.lvBgMusic };
    }

    /** Idle animations that start as soon as the ready list has loaded. */
    protected idleAnimations(): void {}

    /** The start sequence; it must end with input on and `initView` run, in the level's order. */
    protected startSequence(): void {
      this.initView();
      this.inputOn();
    }

    /** The rectangles that exist from `initView` on (late ones are made by their steps). */
    protected makeRects(): void {}

    /** Her floors; the first whose test holds is hers (the ground alone by default). */
    protected floors(): readonly Floor[] {
      return [GROUND];
    }

    /** The pick-up gesture and stand of her floor. */
    protected override pickUpPair(): PickUpPair {
      const f = this.currentFloor();
      return { gesture: f.pickup ?? "pickup", stand: f.pickupStand === undefined ? f.stand : f.pickupStand };
    }

    /** Every tap listener of `initView`, walking included; a level that adds some later overrides this. */
    protected override tapListeners(): void {
      this.enableWalking();
      super.tapListeners();
    }

    // ---- start ----

    override onLoop(): void {
      if (this.inputOffWhileLoading) this.inputOff();
      super.onLoop();
    }

    protected override onReady(): void {
      this.idleAnimations();
      this.startSequence();
    }

    /** A walk-in: her x to `x` at her pace, then "stand" looped; no walk animation of its own. */
    walkIn(x: number, then?: () => void): void {
      this.moveGirl({ x }, this.walkTime(Math.abs(x - this.girlSp.x)), () => {
        this.girlBone.play("stand", true);
        then?.call(this);
      });
    }

    // ---- floors and walking ----

    currentFloor(): Floor {
      const all = this.floors();
      for (const f of all) if (f.test()) return f;
      return all[all.length - 1] ?? GROUND;
    }

    override isUpHigh(): boolean {
      return !!this.currentFloor().high;
    }

    override walkAnim(): string {
      return this.currentFloor().walk;
    }

    override standAnim(): string {
      return this.currentFloor().stand;
    }

    protected override footstepSound(): string {
      return this.currentFloor().footsteps;
    }

    protected override clampTap(x: number): number | null {
      const c = this.currentFloor().clamp;
      return c ? Math.min(c[1], Math.max(c[0], x)) : x;
    }

    // ---- hit test and highlight ----

    protected override hitTestPaused(): boolean {
      return this.isClimb;
    }

    protected override touchRow(row: HitRow): void {
      this.isIntersects = true;
      this.changeState((row as Hotspot).light);
    }

    protected override touchNothing(): void {
      this.itemTip.visible = false;
      this._isIntersects = false;
      this.changeState(null);
    }

    /** Switches the highlight on entering and leaving hotspots. */
    changeState(light: Node | null): void {
      if (this._isIntersects && light === this.lastLight) return;
      this._isIntersects = this.isIntersects;
      if (!light) {
        // lastLight keeps its value: the same hotspot lights again when she comes back
        this._isIntersects = false;
        this.leaveHotspot();
        return;
      }
      this.resetItemState(light);
    }

    /** The tip's bottom centre goes to the row's anchor, hand or arrows; it stays where it is without one. */
    protected override placeTip(row: Hotspot, _arrows: boolean): void {
      const at = row.anchor?.() ?? row.at ?? null;
      if (at) this.tip.pos(at.x, at.y);
    }

    /** The arrows point down while she is up high. */
    protected override arrowsDown(): boolean {
      return this.isUpHigh();
    }

    // ---- pick-up ----

    /** The pick-up gesture and stand of the floor she is on. */
    playPickupAni(then?: (() => void) | null, pair: PickUpPair = this.pickUpPair()): void {
      this.pickUp(pair.gesture, pair.stand, then);
    }

    // ---- feather ----

    override featherClick(e?: TapEvent): void {
      if (this.featherForm === "delayed") {
        super.featherClick(e);
        return;
      }
      e?.stopPropagation();
      if (this.ended || this.featherTaken) return;
      this.featherTaken = true;
      const pic = this.featherSprite();
      if (pic) pic.visible = false;
      this.featherAni.visible = true;
      this.featherBone.play(this.featherAnim, false);
      this.takeFeather();
      this.after(FEATHER_IMMEDIATE_MS, () => {
        this.featherAni.visible = false;
        this.featherBone.stop();
      });
    }

    // ---- win ----

    protected override hidePrompts(): void {
      super.hidePrompts();
      // the immediate feather's clean-up timer goes with the others
      if (this.featherTaken) this.featherAni.visible = false;
    }
  }
  return ChapterTwo;
}
