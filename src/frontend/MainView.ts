import { View } from "../engine/index";
import { PlayerData } from "../shell/PlayerData";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";

/** The main menu. Its construction starts the menu at once. */
export class MainView extends View {
  constructor() {
    super();
    this.size(1624, 750);
    SoundManager.playMusic(SoundURL.startGame);
    PlayerData.ymEventFun(1);
  }
}
