import { engine, requestFrame } from "../core/current";
import { Rectangle } from "../core/geom";
import { Node } from "../display/node";
import type { Painter } from "../display/painter";
import { View } from "./components";
import { registerComponent } from "./factory";
// every component kind registers itself on load; the engine always loads this module
import "./animation";
import "./skeleton";

/**
 * A modal view that opens on the dialog layer. Closing only takes it off the layer: dialogs
 * are kept and opened again, never destroyed by closing.
 */
export class Dialog extends View {
  /** Opens it on top of the other open dialogs (an open dialog is moved up, not doubled). */
  popup(): void {
    engine.dialogs.open(this);
  }

  /** Takes it off the layer; closing a closed dialog does nothing. */
  close(): void {
    engine.dialogs.close(this);
  }

  get isPopup(): boolean {
    return !this.destroyed && !!this.parent && this.parent === engine.dialogs;
  }

  /** Hooks for subclasses. */
  onOpened(): void {}
  onClosed(): void {}
}

export const DIALOG_LAYER_Z = 1000;

/** The half-transparent black backdrop under the top dialog: it takes every tap and closes nothing. */
class Backdrop extends Node {
  constructor() {
    super();
    this.name = "dialogBackdrop";
    this.mouseEnabled = true;
    // wide enough to cover the letterbox bars too
    this.hitArea = new Rectangle(-100000, -100000, 200000, 200000);
    this.alpha = 0.5;
  }

  override paint(p: Painter): void {
    p.fillRect(0, 0, this.width, this.height, "#000000");
  }
}

/** The dialog layer on the stage (z-order 1000): open dialogs above a modal backdrop. */
export class DialogManager extends Node {
  readonly backdrop: Node;

  constructor() {
    super();
    this.name = "dialogLayer";
    this.zOrder = DIALOG_LAYER_Z;
    this.backdrop = new Backdrop();
    const stage = engine.stage;
    this.size(stage.width, stage.height);
    stage.addChild(this);
  }

  /** Open dialogs, bottom to top. */
  get openDialogs(): Dialog[] {
    return this.drawOrder.filter((c): c is Dialog => c instanceof Dialog);
  }

  open(dialog: Dialog): void {
    if (dialog.destroyed || this.destroyed) return;
    const stage = engine.stage;
    if (this.parent !== stage) stage.addChild(this);
    this.size(stage.width, stage.height);
    const wasOpen = dialog.parent === this;
    this.addChild(dialog);
    // centred on the stage (dialogs of the stage's size sit at 0,0)
    dialog.pos(
      (stage.width - dialog.width * dialog.scaleX) / 2 + dialog.pivotX * dialog.scaleX,
      (stage.height - dialog.height * dialog.scaleY) / 2 + dialog.pivotY * dialog.scaleY,
    );
    this.placeBackdrop();
    if (!wasOpen) {
      dialog.onOpened();
      dialog.event("open");
    }
  }

  close(dialog: Dialog): void {
    if (dialog.parent !== this) return;
    this.removeChild(dialog);
    this.placeBackdrop();
    dialog.onClosed();
    dialog.event("close");
  }

  closeAll(): void {
    for (const d of this.openDialogs.reverse()) this.close(d);
  }

  /** Keeps the backdrop right under the top dialog, or off the layer when none is open. */
  private placeBackdrop(): void {
    const b = this.backdrop;
    b.removeSelf();
    const open = this.openDialogs;
    if (open.length === 0) return;
    const top = open[open.length - 1]!;
    b.size(this.width, this.height);
    b.zOrder = top.zOrder;
    this.addChildAt(b, this.getChildIndex(top));
    requestFrame();
  }

  /** The layer lives for the run. */
  override destroy(): void {}
}

registerComponent("Dialog", () => new Dialog());
