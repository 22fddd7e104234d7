/** Stage settings: the design size every position in the game is given in, and how it fits the screen. */
export class GameConfig {
  static width = 1624;
  static height = 750;
  static scaleMode = "showall" as const;
  static screenMode = "horizontal" as const;
  static alignV = "middle" as const;
  static alignH = "center" as const;
  /** The engine's debug panel (also shown for the page parameter debug=true). */
  static debug = false;
  /** The engine's statistics panel. */
  static stat = false;

  static reset(): void {
    GameConfig.debug = false;
    GameConfig.stat = false;
  }
}
