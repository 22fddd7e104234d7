import { describe, expect, it } from "vitest";
import type { SkFile } from "./sk";
import { SkRuntime } from "./sk";

/** Records the calls a skeleton makes and tracks the current transform like a canvas does. */
class RecordingContext {
  /**
   * Names of the calls in order. transform and getTransform leave no entry, so a test may set up
   * its starting transform without disturbing the expected list.
   */
  calls: string[] = [];
  /**
   * Style and matrix are copied at the moment of each fill, because the drawing goes on to change
   * both for the next shape.
   */
  fills: { style: string; m: number[] }[] = [];
  images: { path: string; m: number[]; rect: number[] }[] = [];
  fillStyle = "";
  strokeStyle = "";
  lineWidth = 1;
  globalAlpha = 1;
  private m = [1, 0, 0, 1, 0, 0];
  private stack: { m: number[]; alpha: number }[] = [];

  save() {
    // Only the matrix and the alpha are kept. A real context also restores fillStyle, strokeStyle
    // and lineWidth, so those must not be checked after a restore here.
    this.calls.push("save");
    this.stack.push({ m: [...this.m], alpha: this.globalAlpha });
  }
  restore() {
    this.calls.push("restore");
    // A restore without a save throws on the next line, where a canvas would ignore it, so
    // unbalanced drawing fails at once.
    const s = this.stack.pop()!;
    this.m = s.m;
    this.globalAlpha = s.alpha;
  }
  /**
   * Multiplies the new matrix in on the right, so it acts on points before the one already there:
   * after a scale by 2 with offset (5, 7), a move by (10, 0) gives e = 2 * 10 + 0 * 0 + 5 = 25.
   */
  transform(a: number, b: number, c: number, d: number, e: number, f: number) {
    const [A, B, C, D, E, F] = this.m;
    this.m = [
      A * a + C * b,
      B * a + D * b,
      A * c + C * d,
      B * c + D * d,
      A * e + C * f + E,
      B * e + D * f + F,
    ];
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.calls.push("setTransform");
    this.m = [a, b, c, d, e, f];
  }
  getTransform() {
    const [a, b, c, d, e, f] = this.m;
    return { a, b, c, d, e, f };
  }
  beginPath() {
    this.calls.push("beginPath");
  }
  /** The shapes traced, with their numbers: rect and ellipse arguments, polygon corners. */
  traced: number[][] = [];
  rect(...a: number[]) {
    this.calls.push("rect");
    this.traced.push(a);
  }
  ellipse(...a: number[]) {
    this.calls.push("ellipse");
    // Keeps centre and radii only; the rotation and the angles that follow are left out of the
    // comparison.
    this.traced.push(a.slice(0, 4));
  }
  /**
   * Starts a new list that lineTo extends, so a whole polygon ends up as one flat run of corners.
   * A lineTo with nothing traced before it would throw.
   */
  moveTo(x: number, y: number) {
    this.calls.push("moveTo");
    this.traced.push([x, y]);
  }
  lineTo(x: number, y: number) {
    this.calls.push("lineTo");
    this.traced.at(-1)!.push(x, y);
  }
  closePath() {
    this.calls.push("closePath");
  }
  fill() {
    this.calls.push("fill");
    this.fills.push({ style: this.fillStyle, m: [...this.m] });
  }
  stroke() {
    this.calls.push("stroke");
  }
  drawImage(img: { path: string }, x: number, y: number, w: number, h: number) {
    this.calls.push("drawImage");
    this.images.push({ path: img.path, m: [...this.m], rect: [x, y, w, h] });
  }
}

/** A two-bone arm: shoulder at (10, 0), forearm 20 further along the shoulder's x axis. */
const arm: SkFile = {
  sk: 1,
  bones: [
    { name: "root" },
    { name: "shoulder", parent: "root", x: 10, length: 20 },
    { name: "forearm", parent: "shoulder", x: 20, length: 20 },
  ],
  slots: [
    { name: "upper", bone: "shoulder", shape: "rect", x: 0, y: -2, w: 20, h: 4, fill: "#f00" },
    {
      name: "lower",
      bone: "forearm",
      shape: "ellipse",
      x: 10,
      y: 0,
      rx: 10,
      ry: 3,
      fill: "#0f0",
      stroke: "#000",
    },
    { name: "hand", bone: "forearm", shape: "image", path: "hand.png", x: 20, y: -5, w: 10, h: 10 },
    // shown only where an animation keys it, and left out of the rest bounds
    { name: "flag", bone: "root", shape: "rect", x: -100, y: -100, w: 5, h: 5, fill: "#ff0", visible: false },
  ],
  animations: [
    {
      name: "raise",
      bones: {
        shoulder: {
          rotate: [
            [0, 0],
            [1000, 90],
          ],
        },
      },
    },
    {
      name: "wave",
      duration: 500,
      bones: {
        forearm: {
          rotate: [
            [100, 0],
            [300, -40],
          ],
        },
      },
      slots: {
        flag: {
          visible: [
            [150, 1],
            [250, 0],
            [260, 1],
          ],
        },
      },
    },
    {
      name: "slide",
      bones: {
        root: {
          translate: [
            [0, 0, 0],
            [200, 100, -50],
          ],
        },
        shoulder: {
          scale: [
            [0, 1, 1],
            [200, 2, 0.5],
          ],
        },
      },
    },
    { name: "still", bones: {} },
  ],
};

const rt = new SkRuntime();
/**
 * Goes through JSON text so the parser sees what a file could hold. Each call parses anew, so no
 * two tests share data unless they pass it on themselves.
 */
const load = (file: unknown = arm) => rt.parse(JSON.stringify(file), "test.sk");
/** World position of a bone's origin in the current pose. */
const origin = (inst: { world: Float64Array }, bone: number) => [
  inst.world[bone * 6 + 4],
  inst.world[bone * 6 + 5],
];

describe("parse", () => {
  it("lists animations in file order with their durations", () => {
    const data = load();
    expect(data.animationNames).toEqual(["raise", "wave", "slide", "still"]);
    // "wave" states a duration longer than its keys; the others end at their last key.
    expect(data.durations).toEqual([1000, 500, 200, 0]);
  });

  it("gives the rest pose bounds from the slots", () => {
    // rect 10..30 x -2..2, ellipse 30..50 x -3..3, picture 50..60 x -5..5
    expect(load().bounds).toEqual({ x: 10, y: -5, width: 50, height: 10 });
  });

  // Damages a deep copy, so the shared arm stays whole for the other tests. What the patch returns
  // is ignored, which is why arrows that yield the result of delete or push will do.
  const broken = (patch: (f: any) => void) => {
    const f = structuredClone(arm) as any;
    patch(f);
    return f;
  };
  it.each([
    ["not JSON", "{bones:"],
    ["no version mark", broken((f) => delete f.sk)],
    ["no bones", broken((f) => (f.bones = []))],
    ["parent after child", broken((f) => f.bones.reverse())],
    ["duplicate bone", broken((f) => f.bones.push({ name: "root" }))],
    ["slot on unknown bone", broken((f) => (f.slots[0].bone = "leg"))],
    ["unknown shape", broken((f) => (f.slots[0].shape = "star"))],
    ["rect without size", broken((f) => delete f.slots[0].w)],
    ["picture without path", broken((f) => (f.slots[2].path = ""))],
    [
      "polygon of two points",
      broken((f) => f.slots.push({ name: "p", bone: "root", shape: "polygon", points: [0, 0, 1, 1] })),
    ],
    ["animation without name", broken((f) => delete f.animations[0].name)],
    ["duplicate animation", broken((f) => f.animations.push({ name: "raise", bones: {} }))],
    ["key on unknown bone", broken((f) => (f.animations[0].bones = { tail: { rotate: [[0, 1]] } }))],
    ["keys out of order", broken((f) => f.animations[0].bones.shoulder.rotate.reverse())],
    ["key of wrong width", broken((f) => (f.animations[2].bones.root.translate[0] = [0, 1]))],
    ["visibility of unknown slot", broken((f) => (f.animations[1].slots = { sail: { visible: [[0, 1]] } }))],
    ["duplicate slot", broken((f) => f.slots.push({ ...f.slots[0] }))],
    ["text where a number goes", broken((f) => (f.bones[1].x = "10"))],
  ])("throws on %s", (_why, file) => {
    // A string goes in as it stands. Stringifying it too would turn the "not JSON" case into a
    // valid JSON string and miss the syntax error.
    const text = typeof file === "string" ? file : JSON.stringify(file);
    // Every failure has to name the file's url, whichever rule was broken, a JSON syntax error
    // included.
    expect(() => rt.parse(text, "boneAni/broken.sk")).toThrow(/boneAni\/broken\.sk/);
  });

  it("refuses data made elsewhere", () => {
    // It has every member SkeletonData asks for, so the types accept it; the refusal has to come
    // from a check at run time.
    const fake = { animationNames: [], durations: [], bounds: { x: 0, y: 0, width: 0, height: 0 } };
    expect(() => rt.createInstance(fake)).toThrow();
  });
});

describe("posing", () => {
  it("starts in the rest pose", () => {
    const inst = rt.createInstance(load());
    expect(origin(inst, 2)).toEqual([30, 0]);
  });

  it.each([
    // shoulder turns 0 -> 90 degrees over 1 s: the forearm's origin swings from (30,0) to (10,20)
    [0, [30, 0]],
    [500, [10 + 20 * Math.cos(Math.PI / 4), 20 * Math.sin(Math.PI / 4)]],
    [1000, [10, 20]],
  ])("interpolates rotation linearly (t = %i ms)", (t, at) => {
    const inst = rt.createInstance(load());
    inst.setPose(0, t, false);
    const [x, y] = origin(inst, 2);
    expect(x).toBeCloseTo(at[0], 9);
    expect(y).toBeCloseTo(at[1], 9);
  });

  it("holds the first key before it and the last after it", () => {
    const inst = rt.createInstance(load());
    // Angle of the forearm's x axis in the world, from a and b of its matrix. "wave" turns neither
    // root nor shoulder, so this equals the forearm's own keyed rotation.
    const rot = () => (Math.atan2(inst.world[2 * 6 + 1], inst.world[2 * 6]) * 180) / Math.PI;
    inst.setPose(1, 50, false);
    expect(rot()).toBeCloseTo(0, 9);
    // 200 ms lies halfway between the keys at 100 and 300, so the angle is half of -40.
    inst.setPose(1, 200, false);
    expect(rot()).toBeCloseTo(-20, 9);
    inst.setPose(1, 450, false); // past the last key, before the stated end
    expect(rot()).toBeCloseTo(-40, 9);
  });

  it("adds translation and multiplies scale", () => {
    const inst = rt.createInstance(load());
    // Halfway through the 200 ms keys. The halves and quarters that result are exact in binary, so
    // the origins can be compared without a tolerance.
    inst.setPose(2, 100, false);
    // root moved by (50, -25); shoulder scaled (1.5, 0.75), so the forearm sits 1.5 * 20 along x
    expect(origin(inst, 1)).toEqual([60, -25]);
    expect(origin(inst, 2)).toEqual([90, -25]);
  });

  // The track runs 0 to 90 degrees in 1000 ms, so 1250 wraps to 250 and gives 90 * 0.25 = 22.5. At
  // exactly the duration the two modes part: looping is back at 0, playing once stays at 90.
  it.each([
    ["loops: 1250 ms wraps to 250 ms", true, 1250, 22.5],
    ["loops: the end wraps to the start", true, 1000, 0],
    ["once: holds the last pose", false, 5000, 90],
    ["once: the end is the last pose", false, 1000, 90],
  ])("%s", (_name, loop, t, degrees) => {
    const inst = rt.createInstance(load());
    inst.setPose(0, t, loop);
    const angle = (Math.atan2(inst.world[1 * 6 + 1], inst.world[1 * 6]) * 180) / Math.PI;
    expect(angle).toBeCloseTo(degrees, 9);
  });

  // Index 3 is "still", whose duration is 0, so wrapping its time by a plain remainder would give
  // NaN. Index 9 lies past the four animations.
  it("shows the rest pose for a zero-length animation or an unknown index", () => {
    const inst = rt.createInstance(load());
    for (const [index, t] of [
      [3, 400],
      [9, 100],
    ]) {
      // Moves the arm away from rest first; otherwise a setPose that did nothing at all would
      // pass.
      inst.setPose(0, 700, false);
      inst.setPose(index, t, true);
      expect(origin(inst, 2)).toEqual([30, 0]);
    }
  });

  it("keeps instances of one file apart", () => {
    const data = load();
    const a = rt.createInstance(data);
    const b = rt.createInstance(data);
    a.setPose(0, 1000, false);
    expect(origin(b, 2)).toEqual([30, 0]);
  });
});

describe("telling a changed pose", () => {
  const still = structuredClone(arm);
  // Without the forearm's keys "wave" moves no bone, so only the flag's visibility can make its
  // pose differ.
  delete still.animations[1].bones.forearm;
  // Each pair is an animation index and a time: the first pose is the baseline, the second is
  // judged against it. In "no key between", 160 and 240 both lie between the flag's keys at 150
  // and 250, so it stays shown and nothing differs.
  it.each([
    ["a moving bone", arm, [1, 150], [1, 200], true],
    ["the same time again", arm, [1, 350], [1, 350], false],
    ["a bone held after its last key", arm, [1, 350], [1, 450], false],
    ["before the first key", arm, [1, 20], [1, 60], false],
    ["a played-once animation held at its end", arm, [0, 1000], [0, 1400], false],
    ["a slot shown by its key, bones still", still, [1, 100], [1, 200], true],
    ["no key between, bones still", still, [1, 160], [1, 240], false],
    ["another animation", arm, [1, 0], [0, 500], true],
  ] as const)("%s: changed %s", (_, file, [a, ta], [b, tb], changed) => {
    const inst = rt.createInstance(load(file as SkFile));
    inst.setPose(a, ta, false);
    // The result compares with the previous setPose, not with the rest pose: an arm held far from
    // rest still counts as unchanged.
    expect(inst.setPose(b, tb, false)).toBe(changed);
  });
});

describe("parts that move apart", () => {
  it("cuts the draw order where the bone changes, and tells which parts a pose moved", () => {
    const inst = rt.createInstance(load());
    // Slot 0 hangs on the shoulder, 1 and 2 on the forearm, 3 on the root, so a new part begins at
    // 0, 1 and 3.
    expect(inst.parts).toEqual([0, 1, 3]);
    // The end of each range is exclusive: slot 0, slots 1 and 2, slot 3.
    const moved = () => [inst.changed(0, 1), inst.changed(1, 3), inst.changed(3, 4)];
    // Sets the baseline only. From 120 to 140 ms the forearm turns from -4 to -8 degrees, while
    // the flag's first key at 150 is still ahead.
    inst.setPose(1, 120, false);
    inst.setPose(1, 140, false);
    expect(moved()).toEqual([false, true, false]);
    // the flag shows at 150 while the forearm turns on
    inst.setPose(1, 160, false);
    expect(moved()).toEqual([false, true, true]);
    // Both times lie past the last keys of the forearm (300) and the flag (260), so everything is
    // held.
    inst.setPose(1, 400, false);
    inst.setPose(1, 450, false);
    expect(moved()).toEqual([false, false, false]);
    // Changing animation moves all three parts: the shoulder turns to 45 degrees and carries the
    // forearm along, and the flag, not keyed in "raise", is hidden again.
    inst.setPose(0, 500, false);
    expect(moved()).toEqual([true, true, true]);
  });

  it("drawn part by part, makes the very fills and pictures of one whole drawing", () => {
    const inst = rt.createInstance(load());
    // At 200 ms the flag is shown, so the last part has something to draw as well.
    inst.setPose(1, 200, false);
    const images = (path: string) => ({ path }) as unknown as CanvasImageSource;
    const whole = new RecordingContext();
    // A starting transform other than identity shows that every partial draw builds on the
    // context's own transform and leaves it intact for the next one.
    whole.transform(2, 0, 0, 2, 5, 7);
    inst.draw(whole as unknown as CanvasRenderingContext2D, images);
    const parts = new RecordingContext();
    parts.transform(2, 0, 0, 2, 5, 7);
    const cuts = inst.parts;
    for (let k = 0; k < cuts.length; k++)
      inst.draw(parts as unknown as CanvasRenderingContext2D, images, cuts[k], cuts[k + 1] ?? Infinity);
    // The call lists are not compared, as each partial draw has a save and restore of its own;
    // what reaches the canvas has to match, in the same order.
    expect(parts.fills).toEqual(whole.fills);
    expect(parts.images).toEqual(whole.images);
    expect(parts.traced).toEqual(whole.traced);
    expect(parts.fills.length).toBeGreaterThan(1);
  });
});

describe("slot visibility", () => {
  // Values hold from one key to the next and never blend: still shown at 249, hidden from 250, so
  // 255 falls in the 10 ms gap before the key at 260.
  it.each([
    [0, false], // before the first key, the slot's own state
    [150, true],
    [249, true],
    [255, false],
    [400, true],
  ])("steps at its keys (t = %i ms)", (t, shown) => {
    const inst = rt.createInstance(load());
    inst.setPose(1, t, false);
    expect(inst.shown[3]).toBe(shown);
  });

  it("goes back to the rest state when another animation is posed", () => {
    const inst = rt.createInstance(load());
    inst.setPose(1, 400, false);
    inst.setPose(0, 400, false);
    expect(inst.shown[3]).toBe(false);
    const ctx = new RecordingContext();
    inst.draw(ctx as unknown as CanvasRenderingContext2D, () => null);
    // The hidden flag's "#ff0" is missing. The ellipse gives two fills, its outline colour first.
    expect(ctx.fills.map((f) => f.style)).toEqual(["#f00", "#000", "#0f0"]);
  });
});

describe("an outline drawn as two fills", () => {
  // The style is spread last so a case can override the defaults. With lineWidth 2, half the line
  // is 1, the amount shapes grow and shrink by below.
  const slot = (shape: Record<string, unknown>, style: Record<string, unknown> = {}) =>
    ({
      name: "s",
      bone: "root",
      fill: "#c84",
      stroke: "rgb(40,25,20)",
      lineWidth: 2,
      ...shape,
      ...style,
    }) as const;
  const drawn = (s: ReturnType<typeof slot>, alpha = 1) => {
    const file = structuredClone(arm);
    file.slots = [s as (typeof file.slots)[number]];
    // "wave" keys the flag, which is no longer among the slots, and the parser throws on
    // visibility of an unknown slot.
    for (const a of file.animations) delete a.slots;
    const ctx = new RecordingContext();
    ctx.globalAlpha = alpha;
    rt.createInstance(load(file)).draw(ctx as unknown as CanvasRenderingContext2D, () => null);
    return {
      calls: ctx.calls.filter((c) => c === "fill" || c === "stroke"),
      traced: ctx.traced,
      fills: ctx.fills.map((f) => f.style),
    };
  };

  // The first list is the grown shape, the second the shrunk one: a 10 x 6 rectangle becomes 12 x
  // 8 and 8 x 4. The thin one, 1.5 high, would shrink to -0.5, so there is no inside left and only
  // the outline is filled.
  it.each([
    [
      "a rectangle",
      { shape: "rect", x: 0, y: 0, w: 10, h: 6 },
      [
        [-1, -1, 12, 8],
        [1, 1, 8, 4],
      ],
    ],
    [
      "an ellipse",
      { shape: "ellipse", x: 5, y: 5, rx: 4, ry: 3 },
      [
        [5, 5, 5, 4],
        [5, 5, 3, 2],
      ],
    ],
    [
      "a square as a polygon",
      { shape: "polygon", points: [0, 0, 10, 0, 10, 10, 0, 10] },
      [
        [-1, -1, 11, -1, 11, 11, -1, 11],
        [1, 1, 9, 1, 9, 9, 1, 9],
      ],
    ],
    ["a thin rectangle: all outline", { shape: "rect", x: 0, y: 0, w: 10, h: 1.5 }, [[-1, -1, 12, 3.5]]],
  ])("%s: grown and shrunk by half the line", (_, shape, traced) => {
    const d = drawn(slot(shape));
    expect(d.traced.map((t) => t.map((v) => Math.round(v * 1e9) / 1e9))).toEqual(traced);
    // The outline colour goes first because the inner fill has to cover its middle; with a single
    // traced shape only the outline colour is expected.
    expect(d.fills).toEqual(["rgb(40,25,20)", "#c84"].slice(0, traced.length));
    expect(d.calls).not.toContain("stroke");
  });

  // Cases where two fills would not look like a stroke. With any transparency the grown outline
  // would show through the fill over it. At the sharp corner, a tip of about 2.9 degrees, edges
  // moved out by 1 would meet some 40 units beyond the point.
  it.each([
    [
      "a see-through outline",
      slot({ shape: "rect", x: 0, y: 0, w: 10, h: 6 }, { stroke: "rgba(40,25,20,0.6)" }),
      1,
    ],
    ["a see-through slot", slot({ shape: "rect", x: 0, y: 0, w: 10, h: 6 }, { alpha: 0.5 }), 1],
    ["a skeleton drawn see-through", slot({ shape: "rect", x: 0, y: 0, w: 10, h: 6 }), 0.7],
    ["a concave polygon", slot({ shape: "polygon", points: [0, 0, 10, 0, 5, 2, 10, 10, 0, 10] }), 1],
    ["a sharp corner", slot({ shape: "polygon", points: [0, 0, 40, 1, 0, 2] }), 1],
  ])("%s is filled and stroked", (_, s, alpha) => {
    expect(drawn(s, alpha).calls).toEqual(["fill", "stroke"]);
  });
});

describe("drawing", () => {
  const images = (path: string) => ({ path }) as unknown as CanvasImageSource;

  it("draws slots in order, each in its bone's transform, and restores the context", () => {
    const inst = rt.createInstance(load());
    const ctx = new RecordingContext();
    inst.setPose(0, 1000, false);
    inst.draw(ctx as unknown as CanvasRenderingContext2D, images);
    // One save and restore enclose all slots, and each slot sets its full transform instead of
    // adding to the last one's. The hidden flag leaves no call at all, not even a setTransform.
    expect(ctx.calls).toEqual([
      "save",
      ...["setTransform", "beginPath", "rect", "fill"],
      // opaque with an opaque outline: the outline's colour grown, the fill shrunk over it
      ...["setTransform", "beginPath", "ellipse", "fill", "beginPath", "ellipse", "fill"],
      ...["setTransform", "drawImage"],
      "restore",
    ]);
    expect(ctx.fills.map((f) => f.style)).toEqual(["#f00", "#000", "#0f0"]);
    // shoulder turned a quarter: its x axis points down the screen
    const [a, b, c, d, e, f] = ctx.fills[0].m;
    // Rounded because the cosine of 90 degrees comes out as a tiny number instead of 0.
    expect([a, b, c, d, e, f].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, 1, -1, 0, 10, 0]);
    expect(ctx.images[0].path).toBe("hand.png");
    expect(ctx.images[0].rect).toEqual([20, -5, 10, 10]);
    // The matrix carries the forearm's origin, (10, 20) after the quarter turn, while the
    // picture's own offset stays in the rectangle.
    expect(ctx.images[0].m[4]).toBeCloseTo(10, 9);
    expect(ctx.images[0].m[5]).toBeCloseTo(20, 9);
  });

  it("draws onto the transform it finds and leaves it and the alpha as they were", () => {
    const inst = rt.createInstance(load());
    const ctx = new RecordingContext();
    ctx.transform(2, 0, 0, 2, 100, 50);
    ctx.globalAlpha = 0.5;
    inst.setPose(0, 1000, false);
    inst.draw(ctx as unknown as CanvasRenderingContext2D, images);
    // the shoulder's quarter turn, scaled by 2 and moved by (100, 50)
    const m = ctx.fills[0].m.map((v) => Math.round(v * 1e9) / 1e9);
    // The shoulder's origin (10, 0) lands at 2 * 10 + 100 = 120 and 2 * 0 + 50 = 50. Since
    // setTransform replaces what is there, the drawing has to combine the transform it found with
    // each bone's.
    expect(m).toEqual([0, 2, -2, 0, 120, 50]);
    expect(ctx.images[0].m[4]).toBeCloseTo(120, 9);
    // The forearm's origin is 20 down from the shoulder: 2 * 20 + 50 = 90.
    expect(ctx.images[0].m[5]).toBeCloseTo(90, 9);
    expect(ctx.getTransform()).toEqual({ a: 2, b: 0, c: 0, d: 2, e: 100, f: 50 });
    expect(ctx.globalAlpha).toBe(0.5);
  });

  it("skips a picture that is not loaded and draws a polygon as a closed path", () => {
    const file = structuredClone(arm);
    file.slots.push({
      name: "fin",
      bone: "root",
      shape: "polygon",
      points: [0, 0, 5, 0, 0, 5],
      fill: "#00f",
      alpha: 0.5,
    });
    const inst = rt.createInstance(load(file));
    const ctx = new RecordingContext();
    ctx.globalAlpha = 0.8;
    inst.draw(ctx as unknown as CanvasRenderingContext2D, () => null);
    expect(ctx.calls).not.toContain("drawImage");
    // The new slot is the last one, so its path ends the list. It has no stroke, hence a single
    // fill before the restore.
    expect(ctx.calls.slice(-7)).toEqual([
      "beginPath",
      "moveTo",
      "lineTo",
      "lineTo",
      "closePath",
      "fill",
      "restore",
    ]);
    // The slot's own alpha of 0.5 must not leak into the context's 0.8.
    expect(ctx.globalAlpha).toBe(0.8);
  });
});
