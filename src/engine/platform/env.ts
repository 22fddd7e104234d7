import type { Backend } from "../backend/types";
import { engine } from "../core/current";
import { DebugPanel, StatPanel } from "./panels";

/** Measured by the frame loop driver; read by the statistics panel. */
export interface FrameStats {
  fps: number;
  /** Mean time of one logic step, ms. */
  stepMs: number;
  /** Mean time of one drawn frame, ms. */
  drawMs: number;
}

/** The host environment: random numbers, the query string, host globals, console and alert. */
export class Env {
  readonly stats: FrameStats = { fps: 0, stepMs: 0, drawMs: 0 };
  private debug: DebugPanel | null = null;
  private stat: StatPanel | null = null;

  constructor(private readonly backend: Backend) {}

  /** Uniform in [0, 1). */
  random(): number {
    return this.backend.random();
  }

  queryParam(name: string): string | null {
    return this.backend.host.queryParam(name);
  }

  /** Whether a global object of that name exists (mini-game hosts are told by theirs). */
  hasGlobal(name: string): boolean {
    return this.backend.host.hasGlobal(name);
  }

  getGlobal(name: string): unknown {
    return this.backend.host.getGlobal(name);
  }

  /** Our builds never run as a Baidu mini-game. */
  get isBaiduMiniGame(): boolean {
    return false;
  }

  log(...args: unknown[]): void {
    this.backend.log(...args);
  }

  /** Says a line on the page's loading mark while no game screen stands yet; null clears it. */
  pageNote(text: string | null): void {
    this.backend.host.pageNote?.(text);
  }

  /** Calls back, outside any frame, whenever the page is hidden or left; a listener that throws is logged. */
  onPageHide(listener: () => void): void {
    this.backend.host.onPageHide?.(() => {
      try {
        listener();
      } catch (e) {
        this.backend.log("Page hide listener failed:", e instanceof Error ? e.message : String(e));
      }
    });
  }

  /** The first game screen stands: the page's loading mark goes once the next frame is drawn. */
  pageReady(): void {
    this.backend.host.pageReady?.();
  }

  alert(message: string): void {
    this.backend.alert(message);
  }

  get debugPanel(): boolean {
    return this.debug !== null;
  }
  set debugPanel(on: boolean) {
    if (on) this.showDebugPanel();
    else this.hideDebugPanel();
  }

  get statPanel(): boolean {
    return this.stat !== null;
  }
  set statPanel(on: boolean) {
    if (on) this.showStatPanel();
    else this.hideStatPanel();
  }

  showDebugPanel(): void {
    if (this.debug) return;
    this.debug = engine.stage.addChild(new DebugPanel());
  }

  hideDebugPanel(): void {
    this.debug?.destroy();
    this.debug = null;
  }

  showStatPanel(): void {
    if (this.stat) return;
    this.stat = engine.stage.addChild(new StatPanel());
  }

  hideStatPanel(): void {
    this.stat?.destroy();
    this.stat = null;
  }
}
