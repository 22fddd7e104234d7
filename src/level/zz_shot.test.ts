/*
 * Draws the level dialogs as flat coloured boxes and writes one PNG for each state to look at. The
 * test puts made-up player data in place, opens a dialog, turns on parts that would otherwise be
 * hidden, and hands the root node to the drawing function. Player data is shared between the
 * steps, so it is set again before a dialog that needs other values. It makes no expectations and
 * passes when nothing throws.
 */
import { writeFileSync } from "node:fs";
import { it } from "vitest";
import itemNumJson from "../../config/itemNumConfig.json";
import levelTipJson from "../../config/levelTip.json";
import { encodePng } from "../../tools/assets/png";
import { Raster } from "../../tools/assets/raster";
import { Button, HBox, Image, Label, type Node, Point, Slider } from "../engine/index";
import { DataManager } from "../shell/DataManager";
import { ItemNumConfigHelp } from "../shell/ItemNumConfigHelp";
import { LevelTipConfigHelp } from "../shell/LevelTipConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { createTestGame } from "../testing/createTestGame";
import { LevelAch } from "./LevelAch";
import { LevelFailDialog } from "./LevelFailDialog";
import { LevelTip } from "./LevelTip";
import { LevelTipView } from "./LevelTipView";
import { LevelWinDialog } from "./LevelWinDialog";
import { SettingView } from "./SettingView";

function shot(root: Node, file: string) {
  const r = new Raster(1624, 750);
  r.fill([30, 30, 30, 255]);
  const walk = (n: Node) => {
    // A hidden node hides its whole subtree.
    if (!n.visible) return;
    // The four corners are mapped to global coordinates and boxed, so a rotated or scaled node
    // shows as its upright bounding box.
    const pts = [new Point(0, 0), new Point(n.width, 0), new Point(0, n.height), new Point(n.width, n.height)].map((p) => n.localToGlobal(p, true));
    const x0 = Math.min(...pts.map((p) => p.x)), x1 = Math.max(...pts.map((p) => p.x));
    const y0 = Math.min(...pts.map((p) => p.y)), y1 = Math.max(...pts.map((p) => p.y));
    // The first matching class decides the colour, so the order counts where one class extends
    // another. Alpha below 255 lets overlapping nodes show through.
    const c: [number, number, number, number] = n instanceof Label ? [255, 255, 255, 200] : n instanceof Button ? [220, 120, 40, 160] : n instanceof Slider ? [40, 200, 200, 200] : n instanceof HBox ? [60, 200, 60, 90] : n instanceof Image ? [70, 110, 200, 110] : [200, 200, 60, 40];
    // Nodes without an area are not painted, but their children are still walked below.
    if (x1 > x0 && y1 > y0) {
      r.fillRect(x0, y0, x1 - x0, y1 - y0, c);
      r.fillRect(x0, y0, x1 - x0, 1, [0, 0, 0, 255]);
      r.fillRect(x0, y1 - 1, x1 - x0, 1, [0, 0, 0, 255]);
      r.fillRect(x0, y0, 1, y1 - y0, [0, 0, 0, 255]);
      r.fillRect(x1 - 1, y0, 1, y1 - y0, [0, 0, 0, 255]);
    }
    for (const ch of n.drawOrder) walk(ch);
  };
  walk(root);
  // writeFileSync does not create folders, so /tmp/shots has to exist beforehand.
  writeFileSync(`/tmp/shots/${file}.png`, encodePng(1624, 750, r.data));
}

it("shots", () => {
  const t = createTestGame({ boot: false });
  ItemNumConfigHelp.setup(itemNumJson);
  LevelTipConfigHelp.setup(levelTipJson);
  DataManager.setup();
  PlayerData.currentChapter = 2; PlayerData.currentLevel = 4;
  PlayerData.currentLevelItem = { item1: [37, 38], item2: [41, 42, 43], item3: [50] };
  const w = LevelWinDialog.getInst(); w.showView(); t.advance(300); w.girlBone.visible = true; shot(w, "win"); w.closeView();
  const f = LevelFailDialog.getInst(); f.showView(); f.girlBone.visible = true; shot(f, "fail"); f.close();
  // A smaller set of items than for the win picture, with item3 empty, and the guide flag on
  // before the panel opens.
  PlayerData.guideOpenAchi = true; PlayerData.currentLevelItem = { item1: [38], item2: [41], item3: [] };
  const a = LevelAch.getInst(); a.showView(); t.advance(700); a.descText.visible = true; a.descText2.visible = true; a.finger2.visible = true; shot(a, "ach"); a.closeQuietly();
  PlayerData.currentChapter = 1; PlayerData.currentLevel = 2;
  // One dialog is drawn twice, before and after its look button; the loads are flushed in between
  // so that what the tap asked for is in.
  const tip = LevelTip.getInst(); tip.showView(); shot(tip, "tip-locked"); tip.lookTipBtnClick(); t.flushLoads(); shot(tip, "tip-open"); tip.hideView();
  const s = SettingView.getInst(); s.showView(); shot(s, "setting"); s.close();
  const n = LevelTipView.getInst(); n.showView(); shot(n, "notice");
});
