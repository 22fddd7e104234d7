/*
 * Runs the loading screen on a headless engine with its own clock, so the four-second stay can be
 * checked to the frame. The tests move time by hand and record when the handler runs, with and
 * without a list, with a late or failed load, and when a second showing cuts in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../engine/backend/headless";
import { Handler } from "../engine/index";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { resetGameState } from "../testing/resetGameState";
import { BlackView } from "./BlackView";
import { SmallLoading } from "./SmallLoading";

/**
 * A fixed seed makes the random picture predictable.
 */
const SEED = 3;
let t: TestEngine;

beforeEach(() => {
  t = createTestEngine({ seed: SEED });
  resetGameState();
});
afterEach(() => t.dispose());

/**
 * Compares the parent, since the view object lives on after it leaves the stage.
 */
const onStage = (n: { parent: unknown }) => n.parent === t.engine.stage;

describe("SmallLoading", () => {
  const list = [
    { url: "smallLoading/test_a.png", type: "image" as const },
    { url: "smallLoading/test_b.png", type: "image" as const },
  ];

  it("lies at z 1002 and holds the frame, logo, picture and figure where the layout puts them", () => {
    const view = SmallLoading.getInst();
    view.showView(null, null);
    expect(view.zOrder).toBe(1002);
    // The order of the children is also the drawing order, the background lowest.
    const [bg1, frame, logo, img, bone] = view.children;
    expect([bg1!.x, bg1!.y, frame!.x, frame!.y]).toEqual([0, 0, 398, 55.5]);
    expect([logo!.x, logo!.y, logo!.scaleX, logo!.scaleY]).toEqual([1024, 191, 0.8, 0.8]);
    expect(img).toBe(view.img);
    expect([img!.x, img!.y, img!.anchorX, img!.anchorY]).toEqual([619, 377, 0.5, 0.5]);
    expect(bone).toBe(view.loadingBone);
    expect([bone!.x, bone!.y, view.loadingBone.url]).toEqual([1185.5, 502, "boneAni/loading2.sk"]);
  });

  it("without a list: picture 4, hands over exactly 4000 ms after the call, then uncovers", () => {
    const view = SmallLoading.getInst();
    const order: string[] = [];
    view.showView(null, new Handler(null, () => order.push(`handler, on stage ${onStage(view)}`)));
    expect(view.img.skin).toBe("smallLoading/img_4.png");
    expect(onStage(view)).toBe(true);
    // Stops 17 ms short of the end, so the next step lands on 4000 exactly.
    t.advance(4000 - 17);
    expect(order).toEqual([]);
    t.advance(17);
    // The handler runs before the screen is removed, so the next screen is put in place while
    // still covered.
    expect(order).toEqual(["handler, on stage true"]);
    expect(onStage(view)).toBe(false);
    const black = BlackView.getInst();
    expect([onStage(black), black.blackImg.alpha]).toEqual([true, 1]);
  });

  it("stays past its four seconds while the next screen's code is not in, then hands over at the next look", () => {
    const view = SmallLoading.getInst();
    let ready = false;
    let ranAt = -1;
    view.showView(null, new Handler(null, () => (ranAt = t.engine.clock.frameTime)), () => ready);
    // From 4000 ms on the screen asks `ready` every 100 ms.
    t.advance(6000);
    expect(ranAt).toBe(-1);
    expect(onStage(view)).toBe(true);
    const readyAt = t.engine.clock.frameTime;
    ready = true;
    t.advance(200);
    expect(ranAt).toBeGreaterThan(readyAt);
    // At most one wait of 100 ms, plus 17 ms for the frame.
    expect(ranAt - readyAt).toBeLessThanOrEqual(100 + 17);
    expect(onStage(view)).toBe(false);
    // the next showing asks nothing it was not given
    ranAt = -1;
    // `ready` says no again, but this showing was given none, so it must end on time.
    ready = false;
    view.showView(null, new Handler(null, () => (ranAt = t.engine.clock.frameTime)));
    t.advance(4000);
    expect(ranAt).toBeGreaterThan(0);
  });

  it("with a list: picture floor(random × 7) + 1, and the four seconds count from the end of the loading", () => {
    // Keeps the second file pending, so the load cannot end before the release below.
    t.backend.files.hold("smallLoading/test_b.png");
    for (const e of list) t.backend.files.set(e.url, { width: 10, height: 10 });
    const view = SmallLoading.getInst();
    let ran = -1;
    // the same seed gives the same draw: the game's next draw is the source's first number
    const probe = Math.floor(seededRandom(SEED)() * 7) + 1;
    view.showView(list, new Handler(null, () => (ran = t.engine.clock.frameTime)));
    expect(view.img.skin).toBe(`smallLoading/img_${probe}.png`);
    t.advance(3000);
    t.backend.files.release();
    const loadedBy = t.engine.clock.frameTime;
    t.advance(5000);
    // Counted from the call, the stay would have ended at 4000 ms, well before this.
    expect(ran).toBeGreaterThanOrEqual(loadedBy + 4000);
    expect(ran).toBeLessThanOrEqual(loadedBy + 4000 + 2 * 17);
  });

  // 0.5 gives floor(3.5) + 1 = 4. A draw of 1 would give 8, which the upper limit brings back to
  // 7.
  it.each([
    [0, 1],
    [0.5, 4],
    [0.999, 7],
    [1, 7],
  ])("random %s draws picture %i", (r, n) => {
    vi.spyOn(t.engine.env, "random").mockReturnValue(r);
    SmallLoading.getInst().showView(list, null);
    expect(SmallLoading.getInst().img.skin).toBe(`smallLoading/img_${n}.png`);
  });

  it("a failed load still hands over", () => {
    t.backend.files.fail("smallLoading/test_a.png");
    let ran = false;
    SmallLoading.getInst().showView(list, new Handler(null, () => (ran = true)));
    // Four seconds of stay, with 500 ms to spare for the failing load.
    t.advance(4500);
    expect(ran).toBe(true);
  });

  it("a second showing replaces the first: only the newer handler runs", () => {
    const view = SmallLoading.getInst();
    const ran: string[] = [];
    view.showView(null, new Handler(null, () => ran.push("first")));
    // The second showing starts at 1000 and ends at 5000. At 4500 the first would already have
    // run, had its timer not been cleared; at 5100 only the second has.
    t.advance(1000);
    view.showView(null, new Handler(null, () => ran.push("second")));
    t.advance(3500);
    expect(ran).toEqual([]);
    t.advance(600);
    expect(ran).toEqual(["second"]);
  });
});
