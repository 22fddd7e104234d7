import { engine, Handler, type ResEntry } from "../engine/index";
import { SmallLoadingViewUI } from "../ui/loading/SmallLoadingViewUI";
import { BlackView } from "./BlackView";

const STAY_MS = 4000;
const PICTURES = 7;
/** Shown when there is nothing to load. */
const PLAIN_PICTURE = 4;
const READY_POLL_MS = 100;

/** The loading screen between screens: a random picture, the next screen's resources, four seconds. */
export class SmallLoading extends SmallLoadingViewUI {
  private static _inst: SmallLoading | null = null;
  /** What runs when the current showing ends. */
  _handler: Handler | null = null;
  // A newer showing wins over one still under way: the older load's end is ignored.
  private showing = 0;
  /** What else the next screen needs (its code): the screen stays until it holds. */
  private ready: (() => boolean) | null = null;

  static getInst(): SmallLoading {
    if (!SmallLoading._inst || SmallLoading._inst.destroyed) SmallLoading._inst = new SmallLoading();
    return SmallLoading._inst;
  }

  constructor() {
    super();
    this.zOrder = 1002;
    this.mouseEnabled = true;
  }

  /**
   * Shows the screen; with a list, loads it and stays four seconds after the load has ended,
   * without one stays four seconds, and longer while `ready` says no. Then runs the handler (which puts the next screen under
   * this one), leaves and uncovers the stage through the black layer.
   */
  showView(
    list?: readonly ResEntry[] | null,
    handler?: Handler | null,
    ready?: (() => boolean) | null,
  ): void {
    this._handler = handler ?? null;
    this.ready = ready ?? null;
    const token = ++this.showing;
    engine.stage.addChild(this);
    const n = Math.min(PICTURES, Math.floor(engine.env.random() * PICTURES) + 1);
    engine.timer.clear(this, this.onStayEnd);
    if (!list) {
      this.img.skin = `smallLoading/img_${PLAIN_PICTURE}.png`;
      this.startStay();
      return;
    }
    this.img.skin = `smallLoading/img_${n}.png`;
    engine.loader.load(
      list,
      new Handler(this, () => {
        // whatever the outcome: a missing file must not keep the player here
        if (token === this.showing) this.startStay();
      }),
    );
  }

  private startStay(): void {
    engine.timer.once(STAY_MS, this, this.onStayEnd);
  }

  private onStayEnd(): void {
    if (this.ready && !this.ready()) {
      engine.timer.once(READY_POLL_MS, this, this.onStayEnd);
      return;
    }
    this.ready = null;
    const handler = this._handler;
    this._handler = null;
    handler?.run();
    this.removeSelf();
    BlackView.getInst().showView(0);
  }

  static reset(): void {
    SmallLoading._inst = null;
  }
}
