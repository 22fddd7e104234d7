import { engine } from "../../engine/index";
import { BlackViewUI } from "./BlackViewUI";
import { LoadingViewUI } from "./LoadingViewUI";
import { SmallLoadingViewUI } from "./SmallLoadingViewUI";
import { StartViewUI } from "./StartViewUI";

/** Enters the boot screens' and overlays' layout classes in the class registry by their full names. */
export class LoadingLayouts {
  static register(): void {
    const r = engine.registry;
    r.register("ui.loading.LoadingViewUI", LoadingViewUI);
    r.register("ui.loading.SmallLoadingViewUI", SmallLoadingViewUI);
    r.register("ui.loading.StartViewUI", StartViewUI);
    r.register("ui.marketingView.BlackViewUI", BlackViewUI);
  }
}
