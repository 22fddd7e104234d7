/** Names of the events on the global bus. */
export class EventName {
  /** A level hands out an item; sent with [item id]. */
  static readonly GETITEM = "getItem";
  /** A tool is taken (true) or used up (false); sent with [taken, item id]. */
  static readonly GETSCENEITEM = "getSceneItem";
  /** Level 1-1's opening ends and the HUD buttons pop in; no arguments. */
  static readonly SHOWICON = "showIcon";
  /** The achievements panel closed during its guide; no arguments. */
  static readonly CLOSEACHIEVEMENT = "closeAchievement";
}
