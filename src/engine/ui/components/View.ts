import { buildView, type UiView } from "../layout";
import type { Timeline } from "../timeline";
import { Box } from "./Box";

/** The root kind of screens and levels; `createView` builds layout data under it. */
export class View extends Box {
  private _timelines: Timeline[] = [];

  /** Builds `data` under this view and binds its members and timelines (see buildView). */
  createView(data: UiView): void {
    buildView(this, data);
  }

  /** Timelines built for this view; they stop when it is destroyed. */
  get timelines(): readonly Timeline[] {
    return this._timelines;
  }

  ownTimelines(list: Timeline[]): void {
    this._timelines.push(...list);
  }

  protected override onDestroy(): void {
    for (const t of this._timelines) t.stop();
    super.onDestroy();
  }
}
