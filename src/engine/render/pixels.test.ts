import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Rectangle } from "../core/geom";
import { Node } from "../display/node";
import { Texture } from "../display/texture";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { Image } from "../ui/components/Image";
import { installCanvases, PixelPair, picture } from "./oracle";

let t: TestEngine | null = null;
let uninstall: () => void = () => {};
beforeEach(() => {
  uninstall = installCanvases();
});
afterEach(() => {
  t?.dispose();
  t = null;
  uninstall();
});

/**
 * A small stage drawn at its own size: small stores keep a frame's comparison cheap, and Skia in
 * Node samples a picture stretched by a fraction a step otherwise when clipped at some columns.
 */
function world() {
  t = createTestEngine();
  t.engine.stage.setup({ width: 400, height: 190 });
  t.engine.stage.resize(400, 190);
  return t.engine.stage;
}

/** Pictures of every kind the renderer draws its own way: opaque, see-through, one colour, mostly clear. */
function palette(): Texture[] {
  const opaque = (w: number, h: number, hue: number) =>
    picture(w, h, (g) => {
      g.fillStyle = `hsl(${hue},70%,50%)`;
      g.fillRect(0, 0, w, h);
      g.fillStyle = `hsl(${hue + 120},70%,30%)`;
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
    });
  const round = picture(36, 28, (g) => {
    g.fillStyle = "rgba(250,240,40,0.8)";
    g.beginPath();
    g.ellipse(18, 14, 16, 12, 0, 0, Math.PI * 2);
    g.fill();
  });
  const solid = picture(8, 8, (g) => {
    g.fillStyle = "#203040";
    g.fillRect(0, 0, 8, 8);
  });
  // large enough to be drawn only where it shows
  const sparse = picture(300, 220, (g) => {
    g.fillStyle = "#e0e0ff";
    g.fillRect(10, 10, 40, 30);
    g.fillRect(230, 160, 50, 50);
  });
  // pictures are drawn at whole scales only: stretched by a fraction, Skia in Node samples them a
  // step otherwise where a clip starts at some columns, which would hide real differences
  return [opaque(400, 190, 10), opaque(40, 30, 60), opaque(20, 50, 200), round, solid, sparse].map(
    (s, i) => new Texture(s, `p${i}.png`),
  );
}

/**
 * A backdrop, something moving at the back, groups of still pictures, something moving in front
 * (as the girl does, so frames are drawn and the rest grows old) and a veil over everything.
 */
function scene(stage: Node, tex: Texture[]) {
  const back = stage.addChild(new Node());
  back.texture = tex[0]!;
  const behind = stage.addChild(new Node());
  behind.texture = tex[2]!;
  const nodes: Node[] = [back];
  for (let gi = 0; gi < 3; gi++) {
    const g = stage.addChild(new Node());
    g.pos(40 + gi * 110, 20 + gi * 40);
    nodes.push(g);
    for (let k = 0; k < 3; k++) {
      const n = g.addChild(new Node());
      n.texture = tex[1 + ((gi + k) % (tex.length - 1))]!;
      n.pos(k * 30, k * 20);
      nodes.push(n);
    }
  }
  const front = stage.addChild(new Node());
  front.texture = tex[2]!;
  front.scale(2, 2);
  const veil = stage.addChild(new Node());
  veil.texture = tex[4]!;
  veil.size(400, 190);
  veil.alpha = 0;
  let fade = { from: 0, to: 0, left: 0 };
  return {
    nodes,
    fadeTo(to: number) {
      fade = { from: veil.alpha, to, left: 8 };
    },
    tick(f: number) {
      front.pos(40 + ((f * 3) % 240), 30 + (f % 5));
      behind.pos(60 + ((f * 2) % 200), 60);
      if (fade.left > 0) {
        fade.left--;
        veil.alpha = fade.to + ((fade.from - fade.to) * fade.left) / 8;
      }
    },
  };
}

type Change =
  | { op: "add"; at: number; tex: number; x: number; y: number }
  | { op: "remove"; at: number }
  | { op: "front"; at: number }
  | { op: "insert"; at: number; index: number }
  | { op: "move"; at: number; x: number; y: number }
  | { op: "scale"; at: number; s: number }
  | { op: "alpha"; at: number; a: number }
  | { op: "visible"; at: number }
  | { op: "texture"; at: number; tex: number }
  | { op: "z"; at: number; z: number }
  | { op: "fade"; to: number }
  | { op: "still"; frames: number };

const at = fc.nat(40);
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({
    op: fc.constant("add"),
    at,
    tex: fc.integer({ min: 1, max: 5 }),
    x: fc.integer({ min: -20, max: 300 }),
    y: fc.integer({ min: -20, max: 150 }),
  }),
  fc.record({ op: fc.constant("remove"), at }),
  fc.record({ op: fc.constant("front"), at }),
  fc.record({ op: fc.constant("insert"), at, index: fc.nat(4) }),
  fc.record({
    op: fc.constant("move"),
    at,
    x: fc.integer({ min: -60, max: 380 }),
    y: fc.integer({ min: -60, max: 180 }),
  }),
  fc.record({ op: fc.constant("scale"), at, s: fc.constantFrom(0, 0.5, 1, 2) }),
  fc.record({ op: fc.constant("alpha"), at, a: fc.constantFrom(0, 0.3, 1) }),
  fc.record({ op: fc.constant("visible"), at }),
  fc.record({ op: fc.constant("texture"), at, tex: fc.integer({ min: 1, max: 5 }) }),
  fc.record({ op: fc.constant("z"), at, z: fc.integer({ min: -1, max: 2 }) }),
  fc.record({ op: fc.constant("fade"), to: fc.constantFrom(0, 0.5, 1) }),
  // long stretches let the base picture and the kept page be made between changes
  fc.record({ op: fc.constant("still"), frames: fc.constantFrom(3, 10, 35) }),
);

function apply(c: Change, { nodes, fadeTo }: ReturnType<typeof scene>, tex: Texture[]): number {
  if (c.op === "still") return c.frames;
  if (c.op === "fade") {
    fadeTo(c.to);
    return 8;
  }
  const live = nodes.filter((n) => !n.destroyed && n.parent);
  const n = live[c.at % live.length]!;
  switch (c.op) {
    case "add": {
      const k = new Node();
      k.texture = tex[c.tex]!;
      k.pos(c.x, c.y);
      (n.texture ? n.parent! : n).addChild(k);
      nodes.push(k);
      break;
    }
    case "remove":
      // the backdrop stays, so a frame always has something under what moves
      if (n !== nodes[0]) n.removeSelf();
      break;
    case "front":
      n.parent!.addChild(n);
      break;
    case "insert":
      n.parent!.addChildAt(n, c.index);
      break;
    case "move":
      n.pos(c.x, c.y);
      break;
    case "scale":
      n.scale(c.s, c.s);
      break;
    case "alpha":
      n.alpha = c.a;
      break;
    case "visible":
      n.visible = !n.visible;
      break;
    case "texture":
      if (n.texture && n !== nodes[0]) n.texture = tex[c.tex]!;
      break;
    case "z":
      n.zOrder = c.z;
      break;
  }
  return 1;
}

describe("cached frames against frames drawn whole", () => {
  it("stay equal pixel for pixel while a random tree changes frame after frame", () => {
    const tex = palette();
    fc.assert(
      fc.property(fc.array(change, { minLength: 5, maxLength: 30 }), (changes) => {
        t?.dispose();
        const stage = world();
        const sc = scene(stage, tex);
        const pair = new PixelPair();
        const seen: string[] = [];
        let frame = 0;
        const check = (what: string) => {
          sc.tick(frame++);
          const d = pair.frame(stage);
          if (d.pixels > 0)
            throw new Error(`${d.pixels} pixels differ (first at ${d.at}) after ${seen.join(", ")}${what}`);
        };
        // still long enough for every kept picture to be made before the first change
        for (let f = 0; f < 40; f++) check(" (before any change)");
        for (const c of changes) {
          seen.push(JSON.stringify(c));
          const frames = apply(c, sc, tex);
          for (let f = 0; f < frames; f++) check("");
        }
      }),
      { numRuns: Number(process.env.RUNS ?? 20), seed: Number(process.env.SEED ?? 20270105) },
    );
  }, 30000);

  it("holds for a clipped group and a group drawn lighter", () => {
    const stage = world();
    const tex = palette();
    const { nodes } = scene(stage, tex);
    nodes[1]!.scrollRect = new Rectangle(20, 10, 120, 90);
    nodes[5]!.blendMode = "lighter";
    const pair = new PixelPair();
    for (let f = 0; f < 120; f++) {
      nodes[2]!.x = (f * 7) % 160;
      nodes[6]!.y = 40 + ((f * 3) % 50);
      if (f === 60) nodes[9]!.parent!.addChild(nodes[9]!);
      const d = pair.frame(stage);
      expect(d.pixels, `frame ${f}, first at ${d.at}`).toBe(0);
    }
  });
});

describe("scenes", () => {
  it("a nine-sliced panel growing and shrinking over a moving picture", () => {
    const stage = world();
    const tex = palette();
    const { nodes } = scene(stage, tex);
    const panel = stage.addChild(new Image());
    panel.texture = new Texture(
      picture(30, 30, (g) => {
        g.fillStyle = "#402010";
        g.fillRect(0, 0, 30, 30);
        g.fillStyle = "#f0e0c0";
        g.fillRect(8, 8, 14, 14);
      }),
      "panel.png",
    );
    panel.sizeGrid = "8,8,8,8";
    panel.pos(60, 40);
    const pair = new PixelPair();
    for (let f = 0; f < 90; f++) {
      panel.size(40 + ((f * 6) % 200), 30 + ((f * 2) % 100));
      nodes[2]!.x = f % 40;
      const d = pair.frame(stage);
      expect(d.pixels, `frame ${f}, first at ${d.at}`).toBe(0);
    }
  });

  it.each([
    ["laid from a kept copy, within a colour step inside its box", true],
    ["drawn, exactly, with copies turned off", false],
  ])("a title card scaled up fading in and out over a moving picture: %s", (_what, composites) => {
    const stage = world();
    const tex = palette();
    const { tick } = scene(stage, tex);
    const card = stage.addChild(new Node());
    card.pos(200, 95);
    const face = card.addChild(new Node());
    face.texture = tex[3]!;
    // doubled, as pixel ratio 2 draws it (Skia in Node samples a fractionally stretched picture a
    // step otherwise where a canvas or a clip starts)
    face.scale(2, 2);
    face.pos(-36, -28);
    card.alpha = 0;
    const pair = new PixelPair(1, { composites });
    let laid = 0;
    let near = 0;
    for (let f = 0; f < 80; f++) {
      tick(f);
      card.alpha = f < 40 ? f / 40 : 2 - f / 40;
      // the card's own picture changes now and then, as a frame animation's does
      if (f === 20) face.texture = tex[1]!;
      const d = pair.frame(stage);
      expect(d.pixels, `frame ${f}, first at ${d.at}, by up to ${d.maxStep}`).toBe(0);
      if (pair.cached.last.composites.length) laid++;
      near += d.near;
    }
    if (composites) {
      // every frame of the fade but the first of each look is laid from the copy
      expect(laid).toBeGreaterThan(70);
      expect(near).toBeGreaterThan(0);
    } else expect([laid, near]).toEqual([0, 0]);
  });

  it("a picture removed from under still ones, and one put back", () => {
    const stage = world();
    const tex = palette();
    const { nodes, tick } = scene(stage, tex);
    const pair = new PixelPair();
    for (let f = 0; f < 60; f++) {
      tick(f);
      if (f === 20) nodes[3]!.removeSelf();
      if (f === 40) nodes[1]!.addChildAt(nodes[3]!, 0);
      const d = pair.frame(stage);
      expect(d.pixels, `frame ${f}, first at ${d.at}`).toBe(0);
    }
  });
});

describe("a change of order among siblings", () => {
  /**
   * Two overlapping pictures over a backdrop, a group of two over another, all still a while; a
   * picture moving under them keeps them out of the base picture, so only damage redraws them.
   */
  function overlapping() {
    const stage = world();
    const tex = palette();
    const put = (parent: Node, k: number, x: number, y: number) => {
      const n = parent.addChild(new Node());
      n.texture = tex[k]!;
      n.pos(x, y);
      return n;
    };
    put(stage, 0, 0, 0);
    const under = put(stage, 3, 10, 150);
    const a = put(stage, 1, 50, 40);
    const b = put(stage, 2, 70, 30);
    const g = stage.addChild(new Node());
    g.pos(200, 60);
    put(g, 1, 0, 0);
    put(g, 3, 20, 10);
    const over = put(stage, 2, 230, 50);
    const pair = new PixelPair();
    for (let f = 0; f < 40; f++) {
      under.x = 10 + f;
      pair.frame(stage);
    }
    return { stage, a, b, g, over, pair };
  }

  // re-adding a child stamps only its parent: what moved is told by the order alone
  it.each([
    ["a picture re-added comes to the front", (s: ReturnType<typeof overlapping>) => s.stage.addChild(s.a)],
    [
      "a picture put back under its neighbour",
      (s: ReturnType<typeof overlapping>) => s.stage.addChildAt(s.b, s.stage.getChildIndex(s.a)),
    ],
    [
      "a group re-added over the picture that covered it",
      (s: ReturnType<typeof overlapping>) => s.stage.addChild(s.g),
    ],
    [
      "a picture put back under the group it covered",
      (s: ReturnType<typeof overlapping>) => s.stage.addChildAt(s.over, s.stage.getChildIndex(s.g)),
    ],
  ])("%s: the screen shows the new order at once", (_what, reorder) => {
    const s = overlapping();
    reorder(s);
    const d = s.pair.frame(s.stage);
    expect(d.drawn).toBe(true);
    expect(d.pixels, `first at ${d.at}`).toBe(0);
    expect(s.pair.cached.last.redrawnShare).toBeLessThan(0.5);
  });
});

describe("a mostly clear picture over things that move", () => {
  it("is drawn again only in its parts that meet a changed rectangle, and the pixels stay exact", () => {
    const stage = world();
    const tex = palette();
    stage.addChild(new Node()).texture = tex[0]!;
    const low = stage.addChild(new Node());
    low.texture = tex[1]!;
    // two blocks far apart on a clear stage-sized picture: each is one part of it
    const sparse = new Texture(
      picture(400, 190, (g) => {
        g.fillStyle = "rgba(240,250,255,0.9)";
        g.fillRect(10, 10, 40, 30);
        g.fillRect(330, 140, 50, 40);
      }),
      "sparse.png",
    );
    expect(sparse.source.parts?.length).toBeGreaterThan(1);
    stage.addChild(new Node()).texture = sparse;
    const high = stage.addChild(new Node());
    high.texture = tex[2]!;
    const pair = new PixelPair();
    const ctx = pair.cached.ctx;
    const drawImage = ctx.drawImage.bind(ctx) as (...a: unknown[]) => void;
    let draws = 0;
    (ctx as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (...a) => {
      if (a[0] === sparse.source.image) draws++;
      drawImage(...a);
    };
    const counted: number[] = [];
    for (let f = 0; f < 30; f++) {
      // one moves over the first block, the other over the second
      low.pos(20 + (f % 6), 5);
      high.pos(340 - (f % 6), 130);
      draws = 0;
      const d = pair.frame(stage);
      expect(d.pixels, `frame ${f}, first at ${d.at}`).toBe(0);
      if (f > 0) counted.push(draws);
    }
    // two changed rectangles, each meeting one block: one draw each
    expect(pair.cached.last.redrawnShare).toBeLessThan(0.2);
    expect(new Set(counted)).toEqual(new Set([2]));
  });
});
