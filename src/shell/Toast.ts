import { Box, engine, type Node } from "../engine/index";
import { TextToast } from "./TextToast";

const TICK_MS = 60;

/** The stack of notices, oldest child first; one tick every 60 ms eases them up and fades them. */
export class Toast extends Box {
  static instance: Toast | null = null;
  /** Pixels between stacked notices. */
  static gap = 5;
  static numMaxVisibleItems = 3;

  static init(panel: Node): void {
    const stack = new Toast();
    stack.visible = false;
    stack.pos(panel.width / 2, panel.height / 3);
    panel.addChild(stack);
    Toast.instance = stack;
    engine.timer.loop(TICK_MS, stack, stack.tick);
  }

  static show(text: string): void {
    const stack = Toast.instance;
    if (!stack || stack.destroyed) return;
    stack.visible = true;
    const notice = new TextToast(text);
    notice.pos(0, 0);
    notice.alpha = 1;
    stack.addChild(notice);
  }

  /** Newest first: index 0 is the last child. */
  tick(): void {
    const list = this.children.slice();
    const n = list.length;
    for (let i = 0; i < n; i++) (list[n - 1 - i] as TextToast).tick(i, Toast.gap, Toast.numMaxVisibleItems);
  }

  static reset(): void {
    Toast.instance = null;
  }
}
