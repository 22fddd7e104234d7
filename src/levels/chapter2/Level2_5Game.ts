import { type Engine, engine, type Handler, type Image, TAP } from "../../engine/index";
import { Level2_5GameUI } from "../../ui/level/Level2_5GameUI";

const ART = "level/level2_5/smallGame/";
const TILES = 16;
const QUARTER = 90;
const LIGHT_UP_MS = 1700;
const DONE_MS = 3200;

/** Wires by kind: the unlit and lit picture of each. */
const BEND = "img_xian_1";
const STRAIGHT = "img_xian_2";

/**
 * The wire puzzle of the bear's cage: every tap turns a tile a quarter clockwise until the seven
 * wires make one line; the sign blinks green, the wires light, the level's handler runs and the
 * dialog closes. Leaving never runs the handler.
 */
export class Level2_5Game extends Level2_5GameUI {
  private static _inst: Level2_5Game | null = null;
  private static _engine: Engine | null = null;

  /** Start angle of each tile. */
  readonly initData = [0, 180, 90, 180, 0, 90, 0, 0, 0, 90, 0, 0, 90, 180, 0, 0];
  /** The tiles with a wire, which alone are scored. */
  readonly resultDataIdx = [1, 2, 3, 5, 9, 12, 13];
  /** Accepted angles of those tiles: a bend only at 0, a straight either way round. */
  readonly resultData = ["0", "180,0", "0", "180,0", "180,0", "0", "0"];
  _handler: Handler | null = null;
  readonly tiles: Image[] = [];

  /** Made on first use and kept for the run (a fresh engine, as in tests, gets a fresh one). */
  static getInst(): Level2_5Game {
    let cur = Level2_5Game._inst;
    if (!cur || cur.destroyed || Level2_5Game._engine !== engine) {
      cur = new Level2_5Game();
      Level2_5Game._inst = cur;
      Level2_5Game._engine = engine;
    }
    return cur;
  }

  constructor() {
    super();
    for (let i = 0; i < TILES; i++) {
      const tile = this.getChildByName<Image>(`item${i}`);
      if (!tile) throw new Error(`the puzzle has no tile item${i}`);
      this.tiles.push(tile);
      tile.on(TAP, this, this.itemClick, [i]);
    }
    this.resetBtn.on(TAP, this, this.initView);
    this.closeBtn.on(TAP, this, this.closeView);
  }

  private wires(): [Image, string][] {
    return [
      [this.item1, BEND],
      [this.item2, STRAIGHT],
      [this.item3, BEND],
      [this.item5, STRAIGHT],
      [this.item9, STRAIGHT],
      [this.item12, BEND],
      [this.item13, BEND],
    ];
  }

  /** Opens from the start: start angles, unlit wires, the red sign, input on. */
  showView(handler: Handler): void {
    this._handler = handler;
    this.popup();
    this.initView();
    for (const [w, kind] of this.wires()) w.skin = `${ART}${kind}_1.png`;
    this.barImg.skin = `${ART}img_maxituan_red.png`;
    this.mouseEnabled = true;
  }

  /** Puts every tile back to its start angle. */
  initView(): void {
    for (let i = 0; i < TILES; i++) this.tiles[i]!.rotation = this.initData[i]!;
  }

  itemClick(i: number): void {
    const tile = this.tiles[i];
    if (!tile) return;
    tile.rotation = (tile.rotation + QUARTER) % 360;
    if (this.isSolved()) this.solved();
  }

  isSolved(): boolean {
    return this.resultDataIdx.every((idx, k) => {
      const angle = this.tiles[idx]!.rotation;
      return this.resultData[k]!.split(",").some((a) => Number(a) === angle);
    });
  }

  private solved(): void {
    this.mouseEnabled = false;
    this.ani1.play(0, false);
    engine.timer.once(LIGHT_UP_MS, this, this.lightUp);
    engine.timer.once(DONE_MS, this, this.finish);
  }

  private lightUp(): void {
    for (const [w, kind] of this.wires()) w.skin = `${ART}${kind}.png`;
    this.barImg.skin = `${ART}img_maxituan_green.png`;
  }

  private finish(): void {
    const h = this._handler;
    h?.run();
    this.closeView();
  }

  closeView(): void {
    this.close();
  }
}
