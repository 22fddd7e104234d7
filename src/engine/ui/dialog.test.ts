/*
 * Drives dialogs on the test engine's stage and checks the layer's draw order, the events sent and
 * where taps land. Each test gets its own engine, disposed afterwards, and `dialog` builds a view
 * of the wanted size with one button at a known spot. The expected coordinates follow from a stage
 * of 1624 × 750, so a change of that size or of the button's place shifts them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../display/node";
import { TAP } from "../input/input";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { type Box, View } from "./components";
import { DIALOG_LAYER_Z, Dialog } from "./dialog";
import { RecordingPainter } from "./test-painter";

let t: TestEngine;
let stage: Node;
beforeEach(() => {
  t = createTestEngine();
  stage = t.engine.stage;
});
afterEach(() => t.dispose());

function dialog(name: string, w = 1624, h = 750): Dialog & { okBtn: Box } {
  const d = new Dialog();
  d.createView({
    type: "Dialog",
    name,
    props: { width: w, height: h },
    children: [{ type: "Box", var: "okBtn", props: { x: 100, y: 100, width: 100, height: 50 } }],
  });
  return d as Dialog & { okBtn: Box };
}

describe("dialog layer", () => {
  it("sits on the stage at z 1000, above screens and below higher overlays", () => {
    const screen = stage.addChild(new View());
    const narration = stage.addChild(new View());
    narration.zOrder = 10;
    const loading = stage.addChild(new View());
    loading.zOrder = 1002;
    const screen2 = stage.addChild(new View());
    const layer = t.engine.dialogs;
    expect(layer.zOrder).toBe(DIALOG_LAYER_Z);
    // Screens with equal z-order keep the order they were added in, so screen2 stays below
    // narration at 10 although it came last; the layer's 1000 falls below loading's 1002.
    expect(stage.drawOrder).toEqual([screen, screen2, narration, layer, loading]);
  });

  it("opens a dialog centred, with the backdrop right under it, and never twice", () => {
    const a = dialog("a");
    const b = dialog("b", 600, 400);
    a.popup();
    b.popup();
    const layer = t.engine.dialogs;
    const bd = layer.backdrop;
    expect(layer.drawOrder).toEqual([a, bd, b]);
    // For b: (1624 - 600) / 2 = 512 and (750 - 400) / 2 = 175. Dialog a fills the stage, so its
    // offsets are 0.
    expect([b.x, b.y, a.x, a.y]).toEqual([512, 175, 0, 0]);
    a.popup(); // an open dialog comes on top
    expect(layer.drawOrder).toEqual([b, bd, a]);
    expect(layer.openDialogs).toEqual([b, a]);
    expect([a.isPopup, b.isPopup]).toEqual([true, true]);
  });

  it("closes without destroying, idempotently, and opens again", () => {
    const a = dialog("a");
    const events: string[] = [];
    a.on("open", null, () => events.push("open"));
    a.on("close", null, () => events.push("close"));
    a.popup();
    a.popup();
    a.close();
    a.close();
    expect([a.destroyed, a.isPopup, a.parent, t.engine.dialogs.backdrop.parent]).toEqual([
      false,
      false,
      null,
      null,
    ]);
    a.popup();
    expect(a.isPopup).toBe(true);
    t.engine.dialogs.closeAll();
    // The repeated popup and close above add no event; `closeAll` goes through `close` and so
    // sends the last one.
    expect(events).toEqual(["open", "close", "open", "close"]);
  });

  it("draws a half-transparent black backdrop over the whole stage", () => {
    dialog("a").popup();
    const bd = t.engine.dialogs.backdrop;
    const p = new RecordingPainter();
    bd.paint(p);
    expect([bd.alpha, p.calls]).toEqual([0.5, [{ op: "rect", rect: [0, 0, 1624, 750], color: "#000000" }]]);
  });
});

describe("modal taps", () => {
  it("the backdrop swallows taps outside the dialog and closes nothing", () => {
    const level = stage.addChild(new View());
    level.size(1624, 750);
    let levelTaps = 0;
    level.on(TAP, null, () => levelTaps++);
    const d = dialog("small", 600, 400);
    let ok = 0;
    d.okBtn.on(TAP, null, () => ok++);
    d.popup();
    t.tap(20, 20); // outside the dialog, even outside the stage
    t.tap(-50, 900);
    t.tap(512 + 150, 175 + 125); // its button
    expect([levelTaps, ok, d.isPopup]).toEqual([0, 1, true]);
    d.close();
    t.tap(20, 20);
    expect(levelTaps).toBe(1);
  });

  it("keeps a lower dialog's buttons from taps while another is on top", () => {
    const lower = dialog("lower");
    let lowerTaps = 0;
    lower.okBtn.on(TAP, null, () => lowerTaps++);
    lower.popup();
    dialog("upper", 300, 200).popup();
    // Hits the middle of the lower dialog's button. The upper dialog covers x 662 to 962 and y 275
    // to 475, so the tap lands on the backdrop between the two.
    t.tap(150, 125);
    expect(lowerTaps).toBe(0);
  });
});
