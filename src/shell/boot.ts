import { engine } from "../engine/index";
import { LoadingLayouts } from "../ui/loading/LoadingLayouts";
import { FrontendLayouts } from "../ui/marketingView/FrontendLayouts";
import { Main } from "./Main";
import { Settings } from "./Settings";
import { SoundURL } from "./SoundURL";

/**
 * What the start script does once the engine exists: landscape either way up under the native
 * shell, the layout classes entered by name, then the game.
 */
export function startGame(): Main {
  engine.native.setScreenOrientation("sensor_landscape");
  engine.requestSilenceMs = Settings.requestSilenceMs;
  // effects are OGG under the native shell, MP3 in a page
  SoundURL.init();
  LoadingLayouts.register();
  FrontendLayouts.register();
  return new Main();
}
