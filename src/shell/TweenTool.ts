import type { Node } from "../engine/index";
import { Ease, engine, FrameAnimation, Handler, Tween } from "../engine/index";
import { PlayerData } from "./PlayerData";

const HOP_SPEED = -10;
const HOP_GRAVITY = 0.98;
const SHAKE_STEP = 0.3;
const SHAKE_AMPLITUDE = 0.2;
const SHAKE_DAMPING = 0.9;
const SHAKE_END = 0.01;
const LEAF_ATLAS = "ani/grass/grass.atlas";
const LEAF_W = 153;
const LEAF_H = 37;
const LEAF_MS = 600;

/** Small visual effects shared by the level shell, the panels and the levels. */
export class TweenTool {
  /** Set while the wobble's falling leaves play, so a second wobble adds none. */
  static haveLeafAni = false;

  /** Pops a box in from nothing: scale and opacity 0 to 1. */
  static alphaScaleTween(box: Node, handler?: Handler | null): void {
    box.scale(0, 0);
    box.alpha = 0;
    box.visible = true;
    Tween.to(box, { alpha: 1, scaleX: 1, scaleY: 1 }, 500, Ease.backInOut, handler ?? null);
  }

  static alphaTween(box: Node, handler?: Handler | null): void {
    box.alpha = 0;
    box.visible = true;
    Tween.to(box, { alpha: 1 }, 500, Ease.backInOut, handler ?? null);
  }

  /** Shrinks the tip button away at once; its scale stays 0 until something grows it again. */
  static hideTip(box: Node, handler?: Handler | null): void {
    const done = new Handler(box, () => {
      box.visible = false;
      handler?.run();
    });
    Tween.to(box, { scaleX: 0, scaleY: 0 }, 10, Ease.linear, done);
  }

  /**
   * An item springs out: two hops at once, one with the given step and drop, one with step 3 and
   * drop 0. The completion runs when the first of them lands; counted in frames, not time.
   */
  static itemTween(
    sprite: Node,
    startHandler?: Handler | null,
    step = 5,
    drop = 120,
    complete?: Handler | null,
  ): void {
    sprite.visible = true;
    // This call's own completion: a later hop never replaces or sets it off.
    let done = false;
    const landed = () => {
      if (done) return;
      done = true;
      complete?.run();
    };
    startHandler?.run();
    TweenTool.jump(sprite, step, drop, landed);
    TweenTool.jump(sprite, 3, 0, landed);
  }

  /** One hop, moved once per frame from the next frame on; `landed` runs when it ends. */
  static jump(sprite: Node, step: number, drop: number, landed?: () => void): void {
    const startY = sprite.y;
    let speed = HOP_SPEED;
    // A fresh method per hop: the timer replaces by (owner, method), and hops must run side by side.
    const move = () => {
      sprite.y += speed;
      sprite.x += step;
      speed += HOP_GRAVITY;
      if (speed > 0 && sprite.y - startY > drop) {
        engine.timer.clear(sprite, move);
        landed?.();
      }
    };
    engine.timer.frameLoop(1, sprite, move);
  }

  /**
   * Damped squash and stretch, one step per display frame; it ends on the step that leaves the
   * amplitude at 0.01 or less and keeps that step's scale.
   */
  static shakeEffect(sprite: Node, leaves = false): void {
    if (leaves && !TweenTool.haveLeafAni) TweenTool.addLeaves(sprite);
    let counter = 0;
    let amplitude = SHAKE_AMPLITUDE;
    const shake = () => {
      counter += SHAKE_STEP;
      const s = Math.sin(counter) * amplitude;
      amplitude *= SHAKE_DAMPING;
      sprite.scale(1 + s, 1 - s);
      if (amplitude > SHAKE_END) engine.timer.nextFrame(sprite, shake);
    };
    shake();
  }

  /** Flies an item to the achievements button, at two pixels per millisecond of horizontal way. */
  static itemFlyTween(sprite: Node, handler?: Handler | null): void {
    const to = PlayerData.achievementBtnPos;
    Tween.to(sprite, { x: to.x, y: to.y }, (sprite.x - to.x) / 2, Ease.linear, handler ?? null);
  }

  static reset(): void {
    TweenTool.haveLeafAni = false;
  }

  /** Leaves fall once from the top of the sprite; one shower at a time. */
  private static addLeaves(sprite: Node): void {
    const leaves = new FrameAnimation();
    leaves.size(LEAF_W, LEAF_H);
    leaves.pos((sprite.width - LEAF_W) / 2, 0);
    leaves.loadAtlas(LEAF_ATLAS);
    sprite.addChild(leaves);
    leaves.play(0, false);
    TweenTool.haveLeafAni = true;
    // owned by the tool, not the sprite: the flag must clear even if the sprite goes first
    engine.timer.once(LEAF_MS, TweenTool, TweenTool.removeLeaves, [leaves]);
  }

  private static removeLeaves(leaves: Node): void {
    leaves.destroy();
    TweenTool.haveLeafAni = false;
  }
}
