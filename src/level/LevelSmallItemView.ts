/*
 * Runs a drop-down panel through a chain of timers and tweens, one item at a time. Announced ids
 * go into a shared queue; an id starts a drop only when the panel is away and otherwise waits.
 * Once down, the panel places the item by its kind, and each branch leads to the hide step, which
 * takes the id off the queue and then places the next one or starts the rise. An id therefore
 * stays queued while it is being shown, and the panel counts as shown until a rise ends with the
 * queue empty.
 */
import {
  type Box,
  Ease,
  type Engine,
  engine,
  Handler,
  type Image,
  type Node,
  Point,
  Tween,
} from "../engine/index";
import { ItemConfigHelp } from "../shell/ItemConfigHelp";
import type { ItemNumConfig } from "../shell/ItemNumConfig";
import { ItemNumConfigHelp } from "../shell/ItemNumConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { LevelSmallItemViewUI } from "../ui/level/LevelSmallItemViewUI";
import { itemQueue } from "./itemQueue";

/**
 * A slot's skin is its only state, so an achievement slot must carry exactly this path to be found
 * free.
 */
const EMPTY = "level/levelCom/img_empty1.png";
const MOON_LIT = "level/levelCom/img_icon_moonL.png";
const itemPic = (id: number | string) => `level/levelItem/img_${id}.png`;
const shadowPic = (id: number | string) => `level/levelItem/img_${id}_1.png`;

const DROP_DELAY = 50;
const DROP_MS = 1000;
const RISE_MS = 500;
const NEXT_MS = 500;
const FEATHER_MS = 500;
const MOON_WAIT_MS = 920;
const MOON_POP_MS = 300;
const AFTER_MOON_MS = 1000;

/**
 * Ids stay strings, so "37,38" gives two entries. Blank entries are dropped because the length of
 * the result selects the slot group.
 */
const idList = (text: string | undefined): string[] =>
  text ? text.split(",").filter((s) => s.trim() !== "") : [];

/**
 * The goal panel: drops from the top edge for every item the level hands out, puts it into its
 * slot with a star burst, pops the moon of a full group and rises again. Rebuilt at every level start.
 */
export class LevelSmallItemView extends LevelSmallItemViewUI {
  static _inst: LevelSmallItemView | null = null;
  /**
   * The engine the panel was built under; when the current one differs, getInst builds a new panel
   * rather than reuse one from the old stage.
   */
  private static _engine: Engine | null = null;

  static getInst(): LevelSmallItemView {
    let cur = LevelSmallItemView._inst;
    if (!cur || cur.destroyed || LevelSmallItemView._engine !== engine) {
      cur = new LevelSmallItemView();
      LevelSmallItemView._inst = cur;
      LevelSmallItemView._engine = engine;
    }
    return cur;
  }

  static reset(): void {
    LevelSmallItemView._inst = null;
    LevelSmallItemView._engine = null;
  }

  itemNumData: ItemNumConfig | undefined;
  item1Sp: Box | null = null;
  item2Sp: Box | null = null;
  successItem: string[] = [];
  /**
   * True once the first drop has applied the silhouettes. Applying them again would paint over
   * slots already filled.
   */
  haveShaow = false;
  isShow = false;
  itemNum = 0;

  constructor() {
    super();
    this.x = (engine.stage.width - this.width) / 2;
    for (const g of [this.itembox1_1, this.itembox1_2, this.itembox1_3, this.itembox1_4]) g.visible = false;
    for (const g of [this.itembox2_1, this.itembox2_2]) g.visible = false;
    const n = (PlayerData.currentChapter - 1) * 5 + PlayerData.currentLevel;
    this.itemNumData = ItemNumConfigHelp.getItemById(n);
    // The number of ids selects the group: level 2-4 gives n = 1 * 5 + 4 = 9, and its two success
    // ids choose itembox2_2. A count without a matching group leaves null, and placing an item of
    // that kind then goes straight to the hide step.
    this.item1Sp = this.group(`itembox1_${idList(this.itemNumData?.clearance_num).length}`);
    this.item2Sp = this.group(`itembox2_${idList(this.itemNumData?.success_num).length}`);
    if (this.item1Sp) this.item1Sp.visible = true;
    if (this.item2Sp) this.item2Sp.visible = true;
  }

  /** Announces an item: it waits its turn while the panel is out. */
  showView(id: number): void {
    itemQueue.ids.push(id);
    if (this.isShow) return;
    engine.stage.addChild(this);
    this.y = -this.height;
    // Set before the delay, so a second id announced within those 50 ms only queues and cannot
    // start another drop.
    this.isShow = true;
    engine.timer.once(DROP_DELAY, this, this.drop, [id]);
  }

  private drop(id: number): void {
    if (!this.haveShaow) {
      this.setTgItem(idList(this.itemNumData?.success_num), id);
      this.haveShaow = true;
    }
    Tween.to(this, { y: 0 }, DROP_MS, Ease.backInOut, Handler.create(this, this.setData, [id]));
  }

  /** Places an item by its kind; one it cannot place moves the queue on. */
  setData(id: number): void {
    switch (ItemConfigHelp.getItemById(id)?.propType) {
      case 0:
        this.moon3.skin = MOON_LIT;
        engine.timer.once(FEATHER_MS, this, this.showFeather, [id]);
        return;
      case 1:
        this.setTgItem(null, id);
        return;
      case 2:
        this.setItemSkin(this.item1Sp, id);
        return;
      default:
        this.hideView(id);
    }
  }

  /** With the success list: the silhouettes in list order. Without: the success item into its slot. */
  setTgItem(list: string[] | null, id: number): void {
    const g = this.item2Sp;
    if (!g) {
      // While silhouettes are being prepared a missing group is ignored, since the drop has yet to
      // run. When placing, the id must still leave the queue, or the panel would stay down.
      if (!list) this.hideView(id);
      return;
    }
    // Counts on two children for each slot, so a group of four children has the slots img0 and
    // img1.
    const slots = g.numChildren / 2;
    if (list) {
      this.successItem = list;
      for (let k = 0; k < slots; k++) {
        const img = this.slot(g, k);
        if (img && list[k] !== undefined) img.skin = shadowPic(list[k]!);
      }
      return;
    }
    for (let k = 0; k < slots; k++) {
      const img = this.slot(g, k);
      // A filled slot no longer matches its silhouette path and is passed over. The announced id
      // plays no part in the choice, so items fill the slots in order of arrival.
      if (!img || this.successItem[k] === undefined || img.skin !== shadowPic(this.successItem[k]!)) continue;
      this.fill(g, img, k, slots, id);
      return;
    }
    this.hideView(id);
  }

  /** An achievement item into the first empty slot of its group. */
  setItemSkin(g: Box | null, id: number): void {
    if (!g) {
      this.hideView(id);
      return;
    }
    this.itemNum = g.numChildren / 2;
    for (let k = 0; k < this.itemNum; k++) {
      const img = this.slot(g, k);
      if (!img || img.skin !== EMPTY) continue;
      this.fill(g, img, k, this.itemNum, id);
      return;
    }
    this.hideView(id);
  }

  private fill(g: Box, img: Image, k: number, slots: number, id: number): void {
    img.skin = itemPic(id);
    this.showStar(img);
    // Slots fill from index 0 up, so reaching the last one means the group is full. One path calls
    // hideView after 500 ms, the other after 920 + 300 + 1000 = 2220 ms; taking both would run the
    // hide step twice.
    if (k === slots - 1) this.changeMoonSkin(g, id);
    else engine.timer.once(NEXT_MS, this, this.hideView, [id]);
  }

  changeMoonSkin(g: Box, id: number): void {
    const moon = g === this.item2Sp ? this.moon2 : this.moon1;
    moon.skin = MOON_LIT;
    this.showMoon(moon, id);
  }

  /** The star burst, centred on a slot picture. */
  showStar(img: Image): void {
    const p = this.toPanel(img, 0, 0);
    this.moonBone.pos(p.x + img.width / 2, p.y + img.width / 2);
    this.moonBone.play("bao", false);
    this.moonBone.visible = true;
    SoundManager.playSound(SoundURL.sound10);
  }

  showMoon(moon: Image, id: number): void {
    engine.timer.once(MOON_WAIT_MS, this, this.popMoon, [moon, id]);
  }

  private popMoon(moon: Image, id: number): void {
    this.moonBone.visible = false;
    // Shrunk before it is shown, so the moon never appears at full size first and a repeated pop
    // starts from zero again.
    moon.scale(0, 0);
    moon.visible = true;
    Tween.to(
      moon,
      { scaleX: 1, scaleY: 1 },
      MOON_POP_MS,
      Ease.backInOut,
      Handler.create(this, this.afterMoon, [id]),
    );
  }

  private afterMoon(id: number): void {
    engine.timer.once(AFTER_MOON_MS, this, this.hideView, [id]);
  }

  private showFeather(id: number): void {
    this.feather.skin = itemPic(50);
    this.showStar(this.feather);
    this.showMoon(this.moon3, id);
  }

  /** The hide step: the next queued item at once, or the rise. */
  hideView(id: number): void {
    const queue = itemQueue.ids;
    const i = queue.indexOf(id);
    // Removes one occurrence only, so an id announced twice gets two turns.
    if (i >= 0) queue.splice(i, 1);
    if (queue.length > 0) {
      // The next id stays at the head of the queue until its own hide step. An id that cannot be
      // placed comes straight back here, and the recursion ends because each pass removes one
      // entry.
      this.setData(queue[0]!);
      return;
    }
    Tween.to(this, { y: -this.height }, RISE_MS, Ease.backInOut, Handler.create(this, this.risen));
  }

  private risen(): void {
    // an item announced during the rise drops the panel again
    const next = itemQueue.ids[0];
    if (next !== undefined) {
      // isShow has stayed true through the rise, so showView only queued this id and the drop has
      // to be started here.
      engine.timer.once(DROP_DELAY, this, this.drop, [next]);
      return;
    }
    this.removeSelf();
    this.isShow = false;
  }

  private group(name: string): Box | null {
    const g = (this as unknown as Record<string, unknown>)[name];
    return g && typeof g === "object" ? (g as Box) : null;
  }

  private slot(g: Box, k: number): Image | null {
    return g.getChildByName<Image>(`img${k}`);
  }

  /** A point of a descendant's own space in the panel's space. */
  private toPanel(node: Node, x: number, y: number): Point {
    const p = new Point(x, y);
    // Applies the matrices from the node upwards and stops before the panel's own, so the result
    // does not depend on how far the panel has dropped.
    for (let n: Node | null = node; n && n !== this; n = n.parent) n.getLocalMatrix().apply(p.x, p.y, p);
    return p;
  }
}
