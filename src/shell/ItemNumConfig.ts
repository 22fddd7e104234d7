/** The item lists of one level, from "config/itemNumConfig.json". */
export class ItemNumConfig {
  /** Global level number, (chapter - 1) × 5 + level. */
  level_id = 0;
  /** Comma list of success item ids; its length is the success goal. */
  success_num = "";
  /** Comma list of achievement item ids; only its length is read. */
  clearance_num = "";
  /** Comma list of tool ids, or empty. */
  scene_num = "";
}
