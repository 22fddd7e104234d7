// The debug and statistics overlays: plain nodes drawn above everything, never taking taps.
import { engine, markDirty } from "../core/current";
import { Node } from "../display/node";
import type { Painter, TextStyle } from "../display/painter";

const LINE = 18;
const STYLE: TextStyle = {
  font: "monospace",
  fontSize: 14,
  color: "#7cfc00",
  bold: false,
  stroke: 0,
  strokeColor: "#000000",
  align: "left",
};

/** Lines of text on a dark box, refreshed twice a second. */
abstract class OverlayPanel extends Node {
  protected lines: string[] = [];

  constructor() {
    super();
    this.zOrder = 100000;
    this.mouseEnabled = false;
    engine.timer.loop(500, this, this.refresh);
  }

  refresh(): void {
    const next = this.collect();
    if (next.join("\n") === this.lines.join("\n")) return;
    this.lines = next;
    this.size(this.width || 440, next.length * LINE + 8);
    markDirty(this);
  }

  protected abstract collect(): string[];

  override paint(p: Painter): void {
    p.fillRect(0, 0, this.width, this.height, "rgba(0,0,0,0.65)");
    for (let i = 0; i < this.lines.length; i++) p.drawText(this.lines[i]!, 6, 4 + i * LINE, STYLE);
  }
}

function countNodes(n: Node): number {
  let c = 1;
  for (const ch of n.children) c += countNodes(ch);
  return c;
}

// class names are mangled in a production build, so a node's own name comes first
function label(n: Node): string {
  return n.name || n.varName || n.constructor.name;
}

/** Node count, live timers and animations, loads under way, and the stage's top-level screens. */
export class DebugPanel extends OverlayPanel {
  constructor() {
    super();
    this.width = 440;
    this.pos(1624 - 450, 10);
    this.refresh();
  }

  protected collect(): string[] {
    const stage = engine.stage;
    const out = [
      `nodes ${countNodes(stage)}  timers ${engine.timer.count}  animators ${engine.animators.size}`,
      `loads ${engine.loader.pending}  frame ${engine.clock.frameIndex}`,
    ];
    for (const c of stage.drawOrder.slice(-12)) {
      if (c instanceof OverlayPanel) continue;
      out.push(`${c.zOrder} ${label(c)}${c.visible ? "" : " hidden"} [${countNodes(c) - 1}]`);
    }
    return out;
  }
}

/** Frames per second and the time of one logic step and one drawn frame. */
export class StatPanel extends OverlayPanel {
  constructor() {
    super();
    this.width = 260;
    this.pos(10, 10);
    this.refresh();
  }

  protected collect(): string[] {
    const s = engine.env.stats;
    return [`FPS ${s.fps.toFixed(0)}`, `step ${s.stepMs.toFixed(2)} ms`, `draw ${s.drawMs.toFixed(2)} ms`];
  }
}
