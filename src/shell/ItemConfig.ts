/** One item of "config/itemConfig.json". */
export class ItemConfig {
  id = 0;
  /** Level by art folder order (0 for the feather); nothing reads it. */
  levelId = 0;
  /** 1 success item, 2 achievement item, 3 scene item (tool), 0 the feather. */
  propType = 0;
  propName = "";
}
