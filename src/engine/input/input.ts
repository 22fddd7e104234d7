import { engine, requestFrame } from "../core/current";
import { EventDispatcher } from "../core/events";
import { guard } from "../core/guard";
import type { Node } from "../display/node";

/** The one tap event type: a pointer down and up on the same target. */
export const TAP = "tap";
/** Sent along the same path as a tap, at the pointer's down and up (buttons show their pressed state). */
export const POINTER_DOWN = "pointerdown";
export const POINTER_UP = "pointerup";
export const POINTER_MOVE = "pointermove";

/** What tap listeners get as their last argument. */
export class TapEvent {
  currentTarget: Node | null = null;
  private _stopped = false;

  constructor(
    readonly type: string,
    readonly target: Node,
    readonly stageX: number,
    readonly stageY: number,
  ) {}

  /** Ends the bubbling after the node whose listeners run now. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get stopped(): boolean {
    return this._stopped;
  }
}

/**
 * Pointer input in design space: hit testing from the top of the drawing order down, taps,
 * and bubbling. Also a dispatcher of its own: it sends POINTER_DOWN / POINTER_UP / POINTER_MOVE
 * with (stageX, stageY) after each pointer action, so a pressed button can hear the release
 * wherever it happens.
 */
export class InputManager extends EventDispatcher {
  /** The last pointer position in design space. */
  pointerX = 0;
  pointerY = 0;
  /** When false, pointer actions are dropped (taps made meanwhile are lost, not queued). */
  enabled = true;
  private downTarget: Node | null = null;

  pointerDown(stageX: number, stageY: number): void {
    this.pointerX = stageX;
    this.pointerY = stageY;
    if (!this.enabled) {
      this.downTarget = null;
      return;
    }
    const target = this.hitTest(stageX, stageY);
    this.downTarget = target;
    if (target) this.dispatch(POINTER_DOWN, target, stageX, stageY);
    guard(() => this.event(POINTER_DOWN, [stageX, stageY]));
  }

  pointerUp(stageX: number, stageY: number): void {
    this.pointerX = stageX;
    this.pointerY = stageY;
    const down = this.downTarget;
    this.downTarget = null;
    if (!this.enabled) return;
    const target = this.hitTest(stageX, stageY);
    if (target) this.dispatch(POINTER_UP, target, stageX, stageY);
    guard(() => this.event(POINTER_UP, [stageX, stageY]));
    if (target && target === down && !target.destroyed) this.dispatch(TAP, target, stageX, stageY);
  }

  pointerMove(stageX: number, stageY: number): void {
    this.pointerX = stageX;
    this.pointerY = stageY;
    if (this.enabled) guard(() => this.event(POINTER_MOVE, [stageX, stageY]));
  }

  /** The node a tap at this design-space point goes to, or null. */
  hitTest(stageX: number, stageY: number): Node | null {
    const stage = engine.stage;
    if (!stage) return null;
    return hitNode(stage, stageX, stageY, true);
  }

  /** Runs the listeners of the target, then of each ancestor, until one stops the event. */
  private dispatch(type: string, target: Node, stageX: number, stageY: number): void {
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    const ev = new TapEvent(type, target, stageX, stageY);
    for (const node of path) {
      if (node.destroyed || !node.hasListener(type)) continue;
      ev.currentTarget = node;
      guard(() => node.event(type, ev));
      if (ev.stopped) break;
    }
    ev.currentTarget = null;
    requestFrame();
  }
}

/** Whether a node takes taps itself: it listens for them, or it is an explicit blocker. */
export function takesTaps(node: Node): boolean {
  return node.mouseEnabled === true || node.hasListener(TAP);
}

/** (px, py) is in the parent's space (for the stage: design space). */
function hitNode(node: Node, px: number, py: number, isRoot: boolean): Node | null {
  if (node.destroyed || !node.visible || node.mouseEnabled === false) return null;
  let lx = px;
  let ly = py;
  if (!isRoot) {
    const p = node.getLocalMatrix().applyInverse(px, py);
    lx = p.x;
    ly = p.y;
    if (Number.isNaN(lx)) return null;
  }
  const clip = node.scrollRect;
  if (clip && !clip.contains(lx, ly)) return null;
  const order = node.drawOrder;
  for (let i = order.length - 1; i >= 0; i--) {
    const hit = hitNode(order[i]!, lx, ly, false);
    if (hit) return hit;
  }
  if (!node.mouseThrough && takesTaps(node) && node.hitTestLocal(lx, ly)) return node;
  return null;
}
