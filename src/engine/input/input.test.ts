/*
 * Builds small node trees on the stage of a fresh test engine and checks which node a point hits,
 * then drives pointer downs and ups and checks which listeners run. The hit tests name nodes
 * through the helpers below and compare only names, so a tree needs no drawing. The tap tests go
 * through the harness pointer calls, which reach the same hit test and then the bubbling dispatch.
 * Engine and stage are replaced before each test, so no listener or node carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Rectangle } from "../core/geom";
import { Node } from "../display/node";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { TAP, type TapEvent } from "./input";

let t: TestEngine;
let stage: Node;
beforeEach(() => {
  t = createTestEngine();
  stage = t.engine.stage;
});
afterEach(() => t.dispose());

/**
 * Position is in the parent's space and later boxes lie over earlier ones at equal z-order. A new
 * box has no listener, so on its own it takes no taps.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = stage): Node {
  const n = new Node();
  n.name = name;
  n.pos(x, y).size(w, h);
  parent.addChild(n);
  return n;
}

const noop = () => {};
/**
 * A TAP listener is what makes a node a hit candidate, so an empty handler is enough here.
 */
function listen(...nodes: Node[]): void {
  for (const n of nodes) n.on(TAP, null, noop);
}
/**
 * Gives null for a miss, which keeps it apart from a hit on a node with an unexpected name.
 */
const hit = (x: number, y: number) => t.engine.input.hitTest(x, y)?.name ?? null;

describe("hit test order", () => {
  // The boxes overlap from 50 to 100, so (75, 75) lies in both and order alone decides. Adding a
  // child again moves it to the end of the order, while (25, 25) lies only in a.
  it("takes the later child at equal z-order, and a re-added child comes on top", () => {
    const a = box("a", 0, 0, 100, 100);
    const b = box("b", 50, 50, 100, 100);
    listen(a, b);
    expect(hit(75, 75)).toBe("b");
    stage.addChild(a);
    expect(hit(75, 75)).toBe("a");
    expect(hit(25, 25)).toBe("a");
  });

  // With a back at 0 and b at -1, a and c tie at the top and the later c wins. Once c drops to -1
  // as well, a is alone at 0 and wins although it was added first.
  it("follows z-order before insertion order, also after a z change", () => {
    const a = box("a", 0, 0, 100, 100);
    const b = box("b", 0, 0, 100, 100);
    const c = box("c", 0, 0, 100, 100);
    listen(a, b, c);
    a.zOrder = 5;
    expect(hit(10, 10)).toBe("a");
    a.zOrder = 0;
    b.zOrder = -1;
    expect(hit(10, 10)).toBe("c");
    c.zOrder = -1;
    expect(hit(10, 10)).toBe("a");
  });

  // The group has size 0 and no listener, yet its child is found: children are searched before,
  // and independently of, the node's own box.
  it("walks a subtree before the nodes under it", () => {
    const low = box("low", 0, 0, 200, 200);
    const group = box("group", 0, 0, 0, 0);
    const inner = box("inner", 10, 10, 20, 20, group);
    listen(low, inner);
    expect(hit(15, 15)).toBe("inner");
    expect(hit(50, 50)).toBe("low");
  });
});

describe("hit test through transforms", () => {
  // The points lie close to the edges of the transformed 50 by 50 box, so a wrong sign or order of
  // operations shows. Scaled by 2 at 100, x = 199 maps back to 49.5 and hits, while 201 maps to
  // 50.5 and misses. Rotated by 90° at (500, 100), the box covers x 450..500 and y 100..150, so
  // (451, 101) maps back to local (1, 49).
  it.each([
    // name, setup, inside points, outside points
    [
      "scaled",
      (n: Node) => n.pos(100, 100).scale(2, 2),
      [
        [101, 101],
        [199, 199],
      ],
      [
        [201, 150],
        [99, 150],
      ],
    ],
    [
      "mirrored",
      (n: Node) => n.pos(300, 100).scale(-1, 1),
      [
        [251, 120],
        [299, 149],
      ],
      [
        [301, 120],
        [249, 120],
      ],
    ],
    [
      "flipped",
      (n: Node) => n.pos(100, 300).scale(1, -1),
      [
        [120, 251],
        [149, 299],
      ],
      [
        [120, 301],
        [120, 249],
      ],
    ],
    [
      "rotated 90°",
      (n: Node) => Object.assign(n.pos(500, 100), { rotation: 90 }),
      [
        [451, 101],
        [499, 149],
      ],
      [
        [501, 120],
        [460, 99],
      ],
    ],
    [
      "centre-anchored and rotated 180°",
      (n: Node) => Object.assign(n.pos(100, 100), { anchorX: 0.5, anchorY: 0.5, rotation: 180 }),
      [
        [76, 76],
        [124, 124],
      ],
      [
        [126, 100],
        [100, 74],
      ],
    ],
    [
      "pivoted",
      (n: Node) => n.pos(100, 100).pivot(50, 50),
      [
        [51, 51],
        [99, 99],
      ],
      [[101, 101]],
    ],
  ] as const)("%s node", (_name, setup, inside, outside) => {
    const n = box("n", 0, 0, 50, 50);
    listen(n);
    // Runs after the box is placed at the origin, so the position in the setup replaces that one.
    setup(n);
    // The second argument of expect names the point, since one case checks several of them.
    for (const [x, y] of inside) expect(hit(x, y), `(${x}, ${y})`).toBe("n");
    for (const [x, y] of outside) expect(hit(x, y), `(${x}, ${y})`).toBe(null);
  });

  // Stage x 370 maps back to (370 - 400) / -2 = 15, inside inner. The miss at 415 would be a hit
  // if the parent's scale were ignored, because inner would then span 410..420.
  it("composes the transforms of the whole chain", () => {
    const outer = box("outer", 400, 0, 0, 0);
    outer.scaleX = -2;
    const inner = box("inner", 10, 10, 10, 10, outer);
    listen(inner);
    // inner spans local x 10..20, mirrored and doubled: stage x 360..380
    expect(hit(370, 15)).toBe("inner");
    expect(hit(415, 15)).toBe(null);
  });

  // The child covers 40..80 but the clip ends at 50. At (70, 70) the clip check rejects the whole
  // subtree before the child is looked at, so the search goes on to the node below.
  it("clips a subtree to its clip rectangle", () => {
    const under = box("under", 0, 0, 200, 200);
    const clipper = box("clipper", 0, 0, 0, 0);
    clipper.scrollRect = new Rectangle(0, 0, 50, 50);
    const child = box("child", 40, 40, 40, 40, clipper);
    listen(under, child);
    expect(hit(45, 45)).toBe("child");
    expect(hit(70, 70)).toBe("under");
  });
});

describe("what takes a tap", () => {
  // The decor box is on top and covers both points, but without a listener it is passed over. At
  // (200, 200) nothing else lies below, so the result is null.
  it("lets a node that does not listen pass the tap to what lies below", () => {
    const button = box("button", 0, 0, 100, 100);
    box("decor", 0, 0, 300, 300);
    listen(button);
    expect(hit(50, 50)).toBe("button");
    expect(hit(200, 200)).toBe(null);
  });

  // mouseEnabled has three states: true takes taps without a listener, false shuts off the
  // subtree, and undefined leaves it to the listeners.
  it("stops at an explicit blocker even without listeners", () => {
    const button = box("button", 0, 0, 100, 100);
    listen(button);
    const blocker = box("blocker", 0, 0, 300, 300);
    blocker.mouseEnabled = true;
    expect(hit(50, 50)).toBe("blocker");
  });

  // False ends the search before the children are visited, so the listening child is lost too.
  // With true the child wins over its parent, as children are tried first.
  it("skips a switched-off node with its whole subtree", () => {
    const below = box("below", 0, 0, 300, 300);
    const off = box("off", 0, 0, 200, 200);
    const child = box("child", 0, 0, 100, 100, off);
    listen(below, off, child);
    off.mouseEnabled = false;
    expect(hit(50, 50)).toBe("below");
    off.mouseEnabled = true;
    expect(hit(50, 50)).toBe("child");
  });

  // The hit test looks at visible and destroyed but not at alpha, so a fully transparent node
  // still catches taps.
  it("skips hidden and destroyed subtrees but not transparent ones", () => {
    const below = box("below", 0, 0, 300, 300);
    const a = box("a", 0, 0, 100, 100);
    const b = box("b", 100, 0, 100, 100);
    const c = box("c", 200, 0, 100, 100);
    listen(below, a, b, c);
    a.visible = false;
    b.destroy();
    c.alpha = 0;
    expect([hit(50, 50), hit(150, 50), hit(250, 50)]).toEqual(["below", "below", "c"]);
  });

  // The flag leaves out only the group's own box. The group listens and contains (100, 100), yet
  // that point falls through to the node below.
  it("with mouseThrough only the children take taps", () => {
    const below = box("below", 0, 0, 300, 300);
    const group = box("group", 0, 0, 200, 200);
    const child = box("child", 0, 0, 50, 50, group);
    listen(below, group, child);
    group.mouseThrough = true;
    expect(hit(25, 25)).toBe("child");
    expect(hit(100, 100)).toBe("below");
  });

  // The hit area is in local space: -20..20 around a node at 100 covers 80..120 on the stage, so
  // 85 hits and 125 misses.
  it("uses the hit area when one is set, and nothing for a size of 0", () => {
    const n = box("n", 100, 100, 0, 0);
    listen(n);
    expect(hit(100, 100)).toBe(null);
    n.hitArea = new Rectangle(-20, -20, 40, 40);
    expect(hit(85, 85)).toBe("n");
    expect(hit(125, 100)).toBe(null);
  });
});

describe("taps", () => {
  // The first two pairs start and end on different nodes and give nothing. The last one moves from
  // 10 to 90 but stays on the same node, so distance does not matter.
  it("is a down and an up on the same node", () => {
    const a = box("a", 0, 0, 100, 100);
    const b = box("b", 200, 0, 100, 100);
    const seen: string[] = [];
    a.on(TAP, null, () => seen.push("a"));
    b.on(TAP, null, () => seen.push("b"));
    t.pointerDown(50, 50);
    t.pointerUp(250, 50);
    t.pointerDown(250, 50);
    t.pointerUp(50, 50);
    expect(seen).toEqual([]);
    t.pointerDown(10, 10);
    t.pointerUp(90, 90);
    expect(seen).toEqual(["a"]);
  });

  // The stop flag is read after all listeners of a node have run, so middle2 still hears the tap
  // while outer and the stage do not.
  it("bubbles from the target up; stopPropagation ends it after the current node", () => {
    const outer = box("outer", 0, 0, 500, 500);
    const middle = box("middle", 0, 0, 200, 200, outer);
    const leaf = box("leaf", 10, 10, 50, 50, middle);
    const seen: string[] = [];
    // The current target has to be read during the call, because the dispatch sets it back to null
    // when the bubbling ends.
    const record = (tag: string) => (e: TapEvent) =>
      seen.push(`${tag}:${e.target.name}/${e.currentTarget?.name}@${e.stageX},${e.stageY}`);
    leaf.on(TAP, null, record("leaf"));
    middle.on(TAP, null, (e: TapEvent) => {
      record("middle1")(e);
      e.stopPropagation();
    });
    middle.on(TAP, null, record("middle2"));
    outer.on(TAP, null, record("outer"));
    stage.on(TAP, null, record("stage"));

    t.tap(20, 20);
    expect(seen).toEqual(["leaf:leaf/leaf@20,20", "middle1:leaf/middle@20,20", "middle2:leaf/middle@20,20"]);

    // Empties the array in place, since the listeners hold on to this same one.
    seen.length = 0;
    t.tap(300, 300);
    expect(seen).toEqual(["outer:outer/outer@300,300", "stage:outer/stage@300,300"]);
  });

  // The event's target is the node that takes the tap, not the deepest node under the pointer, so
  // the listener sees itself as target.
  it("gives a tap on a non-listening child inside a listener's box to the listener", () => {
    const tile = box("tile", 0, 0, 100, 100);
    box("wire", 10, 10, 80, 80, tile);
    const names: string[] = [];
    tile.on(TAP, null, (e: TapEvent) => names.push(`${e.target.name}/${e.currentTarget?.name}`));
    t.tap(50, 50);
    expect(names).toEqual(["tile/tile"]);
  });

  it("passes bound arguments first and the event last", () => {
    const n = box("n", 0, 0, 100, 100);
    const got: unknown[][] = [];
    n.on(TAP, null, (...args: unknown[]) => got.push(args), [7, "x"]);
    t.tap(5, 5);
    expect(got).toHaveLength(1);
    expect(got[0]!.slice(0, 2)).toEqual([7, "x"]);
    expect((got[0]![2] as TapEvent).type).toBe(TAP);
  });

  // The second tap brings the count to 2, not more, because once replaces the standing
  // registration as well as its own duplicate. The third finds no listener left.
  it("replaces a registration with the same owner and method", () => {
    const n = box("n", 0, 0, 100, 100);
    const owner = { count: 0 };
    function onTap(this: typeof owner) {
      this.count++;
    }
    n.on(TAP, owner, onTap);
    n.on(TAP, owner, onTap);
    t.tap(5, 5);
    expect(owner.count).toBe(1);
    n.once(TAP, owner, onTap);
    n.once(TAP, owner, onTap);
    t.tap(5, 5);
    t.tap(5, 5);
    expect(owner.count).toBe(2);
  });

  // Four attempts and one success: the up misses the disabled node, the next tap is dropped while
  // input is off, the third counts, and the last loses its target to destroy.
  it("is lost when the target is destroyed between down and up, or input is switched off", () => {
    const n = box("n", 0, 0, 100, 100);
    let count = 0;
    n.on(TAP, null, () => count++);
    t.pointerDown(5, 5);
    n.mouseEnabled = false;
    t.pointerUp(5, 5);
    // Back to undefined, where the listener alone decides; false would keep the node out of the
    // later hit tests.
    n.mouseEnabled = undefined;
    t.engine.input.enabled = false;
    t.tap(5, 5);
    t.engine.input.enabled = true;
    t.tap(5, 5);
    expect(count).toBe(1);
    t.pointerDown(5, 5);
    n.destroy();
    t.pointerUp(5, 5);
    expect(count).toBe(1);
  });

  // Local position undoes offset and scale: (140 - 100) / 2 = 20 and (90 - 50) / 2 = 20.
  it("keeps the pointer position for mouseX/mouseY in local space", () => {
    const n = box("n", 100, 50, 100, 100);
    n.scale(2, 2);
    t.tap(140, 90);
    expect([t.engine.input.pointerX, t.engine.input.pointerY]).toEqual([140, 90]);
    expect([n.mouseX, n.mouseY]).toEqual([20, 20]);
  });

  // Each node's listeners run under a guard, so the error does not end the bubbling to the stage.
  // The tap helper still throws it, hence the wrapped call.
  it("keeps dispatching to the other listeners when one throws", () => {
    const inner = box("inner", 0, 0, 100, 100);
    let outerSaw = false;
    inner.on(TAP, null, () => {
      throw new Error("boom");
    });
    stage.on(TAP, null, () => (outerSaw = true));
    expect(() => t.tap(5, 5)).toThrow("boom");
    expect(outerSaw).toBe(true);
  });
});
