import { LevelTipConfig } from "./LevelTipConfig";

/** Hint state of one level. Field order is the stored JSON's. */
export class LevelTipVO {
  /** The video of each tab was watched, so its pictures show. */
  item1LookVideo = false;
  item2LookVideo = false;
  item3LookVideo = false;
  /** The picture shown in each tab. */
  item1Progress = 0;
  item2Progress = 0;
  item3Progress = 0;
  /** The open tab, 1 to 3. */
  tabSelect = 1;
  /** The level's hint pictures, copied in when the record is made and saved with it. */
  config: LevelTipConfig = new LevelTipConfig();
}
