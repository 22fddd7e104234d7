/** The hint pictures of one level, from "config/levelTip.json". */
export class LevelTipConfig {
  level_id = 0;
  /** Comma lists of picture names of the three hint tabs: success, achievement, feather. */
  item1 = "";
  item2 = "";
  item3 = "";
  itemNum1 = 0;
  itemNum2 = 0;
  itemNum3 = 0;
}
