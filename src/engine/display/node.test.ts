/*
 * Builds small node trees, changes them and checks drawing order, coordinates, layout, lifecycle
 * and requests for frames. A world is made before each test because destroying a node clears its
 * timers and tweens through the current engine. The last two groups also set the shared
 * `renderState` by hand, so that a stamp or flag found afterwards must come from the change under
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { idleChange, renderState } from "../core/current";
import { Point } from "../core/geom";
import { Handler } from "../core/handler";
import { type CoreWorld, createCoreWorld } from "../core/test-engine";
import { Tween } from "../core/tween";
import { Node } from "./node";
import { Stage } from "./stage";

let w: CoreWorld;
beforeEach(() => {
  w = createCoreWorld(10);
});

const named = (name: string, z = 0) => {
  const n = new Node();
  n.name = name;
  n.zOrder = z;
  return n;
};
const order = (p: Node) => p.drawOrder.map((c) => c.name).join(",");

describe("z-order", () => {
  it("draws by ascending z-order with ties in insertion order", () => {
    const p = new Node();
    for (const [n, z] of [
      ["a", 1],
      ["b", 0],
      ["c", 1],
      ["d", 0],
    ] as const)
      p.addChild(named(n, z));
    expect(order(p)).toBe("b,d,a,c");
  });

  it("re-sorts when a z-order changes and moves a re-added child on top of its group", () => {
    const p = new Node();
    const a = p.addChild(named("a"));
    p.addChild(named("b"));
    const c = p.addChild(named("c", 5));
    // Insertion order becomes b, c, a. Both a and b have z-order 0, so a now follows b, while c
    // stays last with 5.
    p.addChild(a);
    expect(order(p)).toBe("b,a,c");
    c.zOrder = -1;
    expect(order(p)).toBe("c,b,a");
  });

  it("getChildByName looks at direct children only and returns the first match", () => {
    const p = new Node();
    const inner = new Node();
    inner.addChild(named("deep"));
    p.addChild(inner);
    const first = p.addChild(named("x"));
    p.addChild(named("x"));
    expect(p.getChildByName("x")).toBe(first);
    expect(p.getChildByName("deep")).toBeNull();
  });
});

describe("coordinates", () => {
  it("goes through pivot, negative scale and rotation, and back", () => {
    const root = new Node();
    const a = root.addChild(new Node());
    a.pos(100, 50);
    a.scale(-2, 1);
    const b = a.addChild(new Node());
    b.pos(10, 0);
    b.pivot(5, 5);
    b.rotation = 90;
    // The pivot (5, 5) lands on b's position, (10, 0) in a's space. Then a's scale and position
    // give 100 - 2 × 10 = 80 across and 50 down. Passing true leaves the input point unchanged.
    const g = b.localToGlobal(new Point(5, 5), true);
    expect(g.x).toBeCloseTo(80);
    expect(g.y).toBeCloseTo(50);
    const g2 = b.localToGlobal(new Point(6, 5), true); // +x local turns to +y (clockwise), mirrored x doesn't touch y
    expect(g2.x).toBeCloseTo(80);
    expect(g2.y).toBeCloseTo(51);
    const back = b.globalToLocal(g2, true);
    expect(back.x).toBeCloseTo(6);
    expect(back.y).toBeCloseTo(5);
  });

  it("the anchor sets the pivot and follows size changes", () => {
    const n = new Node();
    n.size(100, 40);
    // The anchor is a fraction of the size, and the pivot is worked out on each read: 0.5 × 100 =
    // 50 here, and 0.5 × 60 = 30 once the width changes.
    n.anchorX = 0.5;
    n.anchorY = 1;
    expect([n.pivotX, n.pivotY]).toEqual([50, 40]);
    n.width = 60;
    expect(n.pivotX).toBe(30);
  });
});

describe("relative layout", () => {
  it("pins to all four edges and follows the parent's size", () => {
    const p = new Node();
    p.size(1624, 750);
    const c = p.addChild(new Node());
    // Assignments run from right to left, each laying the node out again. With one edge of a pair
    // set the node is only moved; the second edge also sets its size, so the result is complete
    // once `left` is set.
    c.left = c.right = c.top = c.bottom = 0;
    expect([c.x, c.y, c.width, c.height]).toEqual([0, 0, 1624, 750]);
    p.size(1000, 500);
    expect([c.width, c.height]).toEqual([1000, 500]);
  });

  it("a right-pinned node grows leftwards when its width is set", () => {
    const p = new Node();
    p.size(1624, 750);
    const bar = p.addChild(new Node());
    bar.right = 254;
    // Setting a width runs the layout again, so x goes from 1370, for a width of 0, to 1260.
    bar.width = 110;
    expect(bar.x).toBe(1624 - 254 - 110);
    bar.width = 330;
    expect(bar.x).toBe(1624 - 254 - 330);
  });

  it("centres with an offset", () => {
    const p = new Node();
    p.size(800, 600);
    const c = p.addChild(new Node());
    c.size(200, 100);
    c.centerX = 0;
    // Half the free height plus the offset: (600 - 100) / 2 - 5 = 245.
    c.centerY = -5;
    expect([c.x, c.y]).toEqual([300, 245]);
  });
});

describe("lifecycle", () => {
  it("removal notifies once; removing a parentless node does nothing", () => {
    const p = new Node();
    const c = p.addChild(new Node());
    let removed = 0;
    c.on("removed", null, () => removed++);
    c.removeSelf();
    // The first call cleared `parent`, so this one stops before any event is sent.
    c.removeSelf();
    expect(removed).toBe(1);
  });

  it("destroy ends the timers, tweens and listeners of the node and its children, once", () => {
    const p = new Node();
    const child = p.addChild(new Node());
    const outsider = new Node();
    const seen: string[] = [];
    w.timer.loop(10, p, () => seen.push("p-timer"));
    w.timer.once(10, child, () => seen.push("child-timer"));
    w.timer.once(10, outsider, () => seen.push("outsider"));
    Tween.to(child, { x: 100 }, 50, null, new Handler(null, () => seen.push("tween-end")));
    // This tween's target is a plain object, so destroying the nodes does not clear it. It runs to
    // its end, and the handler then does nothing because its owner, the child, is destroyed.
    Tween.to({ v: 0 }, { v: 1 }, 50, null, new Handler(child, () => seen.push("owned-completion")));
    p.on("e", null, () => seen.push("listener"));
    p.destroy();
    p.destroy();
    p.event("e");
    w.frames(10);
    expect(seen).toEqual(["outsider"]);
    expect(child.x).toBe(0);
    expect(p.destroyed && child.destroyed).toBe(true);
  });

  it("a destroyed node takes no new children and tolerates calls", () => {
    const p = new Node();
    p.destroy();
    // The destroyed parent hands the child back without attaching it.
    const c = p.addChild(new Node());
    expect(c.parent).toBeNull();
    expect(() => {
      p.x = 5;
      p.removeChildren();
      p.localToGlobal(new Point());
    }).not.toThrow();
  });
});

describe("change stamps", () => {
  it("a change stamps the node and its ancestors, its own look only on itself, never its siblings", () => {
    const root = new Node();
    const mid = root.addChild(new Node());
    const leaf = mid.addChild(new Node());
    const sibling = root.addChild(new Node());
    // The epoch is raised only after the tree is built, so a stamp of 50 can come from nothing but
    // the move below.
    renderState.epoch = 50;
    leaf.x = 3;
    expect([root.changeStamp, mid.changeStamp, leaf.changeStamp]).toEqual([50, 50, 50]);
    expect(sibling.changeStamp).toBeLessThan(50);
    expect(leaf.selfStamp).toBe(50);
    expect(Math.max(root.selfStamp, mid.selfStamp)).toBeLessThan(50);
    // a node moved under another parent stamps the new chain
    renderState.epoch = 51;
    // Taking the leaf away stamps `mid` and its ancestors; adding it stamps the leaf and its new
    // chain. That is why both branches reach 51.
    sibling.addChild(leaf);
    expect([sibling.changeStamp, leaf.changeStamp, root.changeStamp]).toEqual([51, 51, 51]);
    expect(mid.changeStamp).toBe(51); // it lost a child
  });
});

describe("frames asked for by a change", () => {
  /** stage > parent > node, every one shown. */
  const tree = () => {
    const stage = new Stage();
    const parent = stage.addChild(named("parent"));
    const node = parent.addChild(named("node"));
    return { stage, parent, node };
  };
  const settled = () => {
    // A flag left over from building the tree would hide whether the next change asks for a frame.
    // `showsBeforeChange` also skips its check while `dirty` is set.
    renderState.dirty = false;
    renderState.idle = false;
  };

  // The NaN row depends on `seen` testing for alpha not above 0: every comparison with NaN is
  // false, so a plain test for 0 or less would count the node as shown.
  it.each<[string, (t: ReturnType<typeof tree>) => void, boolean]>([
    ["shown", () => {}, true],
    ["nearly see-through", (t) => (t.node.alpha = 0.01), true],
    ["hidden", (t) => (t.node.visible = false), false],
    ["see-through", (t) => (t.node.alpha = 0), false],
    ["of alpha NaN", (t) => (t.node.alpha = Number.NaN), false],
    ["scaled to nothing across", (t) => (t.node.scaleX = 0), false],
    ["scaled to nothing down", (t) => (t.node.scaleY = 0), false],
    ["under a hidden parent", (t) => (t.parent.visible = false), false],
    ["under a see-through parent", (t) => (t.parent.alpha = 0), false],
    ["under a parent scaled to nothing", (t) => t.parent.scale(0, 0), false],
    ["off the stage", (t) => t.parent.removeSelf(), false],
  ])("a node %s: a move asks for a frame: %s", (_, state, asks) => {
    const t = tree();
    state(t);
    // Hiding a shown node asks for a frame itself, so the flags are cleared after the state is
    // applied and before the move.
    settled();
    renderState.epoch = 70;
    t.node.x = 12;
    t.node.texture = null;
    expect(renderState.dirty).toBe(asks);
    // stamped all the same, so a renderer draws it where it is once it shows again
    expect([t.node.selfStamp, t.parent.changeStamp]).toEqual([70, 70]);
  });

  it.each<[string, (n: Node, on: boolean) => void]>([
    ["visible", (n, on) => (n.visible = on)],
    ["alpha", (n, on) => (n.alpha = on ? 1 : 0)],
    ["scaleX", (n, on) => (n.scaleX = on ? 1 : 0)],
    ["scaleY", (n, on) => (n.scaleY = on ? 1 : 0)],
  ])("hiding or showing by %s asks for a frame either way; a change while hidden does not", (_, show) => {
    const { node, parent } = tree();
    settled();
    // The setter works out whether the node showed before it stores the new value. Asked
    // afterwards, the node would already count as unseen and its old picture would stay.
    show(node, false);
    expect(renderState.dirty).toBe(true); // its old place is cleared
    settled();
    node.x = 40;
    expect(renderState.dirty).toBe(false);
    show(node, true);
    expect(renderState.dirty).toBe(true);
    // the same through an ancestor
    settled();
    // Nothing on the node itself changes here; `seen` walks up through the parents, so hiding one
    // hides all below it.
    show(parent, false);
    expect(renderState.dirty).toBe(true);
    settled();
    show(parent, true);
    expect(renderState.dirty).toBe(true);
  });

  it("adding a shown node to the stage asks for a frame; a hidden one asks for none", () => {
    const { stage } = tree();
    const shown = new Node();
    const hidden = new Node();
    hidden.visible = false;
    settled();
    // Adding marks the child, not the stage, so a hidden child's own state decides the matter.
    stage.addChild(hidden);
    expect(renderState.dirty).toBe(false);
    stage.addChild(shown);
    expect(renderState.dirty).toBe(true);
  });

  it("an idle loop's change waits for the idle pace; unseen, it asks for nothing", () => {
    const { node, parent } = tree();
    settled();
    // A change made inside `idleChange` raises `idle` in place of `dirty`.
    idleChange(() => (node.x = 5));
    expect([renderState.dirty, renderState.idle]).toEqual([false, true]);
    settled();
    // This hiding is an ordinary change and asks for a frame, so the flags are cleared again
    // before the unseen move.
    parent.visible = false;
    settled();
    idleChange(() => (node.x = 6));
    expect([renderState.dirty, renderState.idle]).toEqual([false, false]);
  });
});
