// Building blocks for the placeholder rigs: a file builder, key helpers, and figures
// (people, four-legged animals, birds) with the motions their animations are made of.
import type {
  SkAnimationDef,
  SkBoneDef,
  SkBoneTimeline,
  SkFile,
  SkSlotDef,
} from "../../src/engine/skeleton/sk";

// opaque: an outline over an opaque part is drawn as two fills, cheaper than a stroke
export const OUTLINE = "rgb(52,36,30)";

/**
 * Keyed by bone name, so a motion fits only figures whose builder made those bones: people keys
 * thighF and shinF, which quadruped and bird do not create.
 */
export type Tracks = Record<string, SkBoneTimeline>;
export type SlotKeys = Record<string, { visible: [number, 0 | 1][] }>;
/**
 * A motion without its name; Rig.anim adds that, so one motion can be stored under several names,
 * or altered with withSlots first.
 */
export interface Motion {
  duration: number;
  bones: Tracks;
  slots?: SlotKeys;
}

/**
 * stroke has three states: left out gives OUTLINE, null gives no outline, a string gives that
 * colour. lineWidth counts only when there is a stroke.
 */
type Style = { name?: string; stroke?: string | null; lineWidth?: number; alpha?: number; visible?: boolean };

/** Collects bones, slots and animations and hands out the finished file. */
export class Rig {
  /**
   * Array order is the order of the calls. Slots added later are drawn over earlier ones, which is
   * why the figure builders go from the far side to the near side.
   */
  private readonly bones: SkBoneDef[] = [];
  private readonly slots: SkSlotDef[] = [];
  private readonly anims: SkAnimationDef[] = [];
  private count = 0;

  bone(name: string, parent: string | null, props: Omit<SkBoneDef, "name" | "parent"> = {}): string {
    this.bones.push(parent ? { name, parent, ...props } : { name, ...props });
    return name;
  }

  /**
   * Builds the fields the three shapes share. An unnamed slot is called after its bone and the
   * rig-wide count, such as armB_0, so names do not collide when a bone carries several shapes; a
   * named slot leaves the count alone.
   */
  private style(bone: string, fill: string, s: Style) {
    const out: Record<string, unknown> = { name: s.name ?? `${bone}_${this.count++}`, bone, fill };
    const stroke = s.stroke === undefined ? OUTLINE : s.stroke;
    if (stroke) {
      out.stroke = stroke;
      out.lineWidth = s.lineWidth ?? 1.5;
    }
    if (s.alpha !== undefined) out.alpha = s.alpha;
    if (s.visible === false) out.visible = false;
    return out;
  }

  rect(bone: string, x: number, y: number, w: number, h: number, fill: string, s: Style = {}): this {
    this.slots.push({ ...this.style(bone, fill, s), shape: "rect", x, y, w, h } as SkSlotDef);
    return this;
  }

  ellipse(bone: string, x: number, y: number, rx: number, ry: number, fill: string, s: Style = {}): this {
    this.slots.push({ ...this.style(bone, fill, s), shape: "ellipse", x, y, rx, ry } as SkSlotDef);
    return this;
  }

  poly(bone: string, points: number[], fill: string, s: Style = {}): this {
    this.slots.push({ ...this.style(bone, fill, s), shape: "polygon", points } as SkSlotDef);
    return this;
  }

  anim(name: string, m: Motion): this {
    const a: SkAnimationDef = { name, duration: m.duration, bones: m.bones };
    if (m.slots && Object.keys(m.slots).length) a.slots = m.slots;
    this.anims.push(a);
    return this;
  }

  /**
   * Hands out the rig's own arrays, not copies: a bone, slot or animation added afterwards still
   * shows up in the returned file.
   */
  file(): SkFile {
    return { sk: 1, bones: this.bones, slots: this.slots, animations: this.anims };
  }
}

const round = (v: number) => Math.round(v * 100) / 100;

/** Keys of offset + amp * sin(2π (cycles u + phase)) over [0, duration], `steps` keys a cycle. */
export function osc(
  duration: number,
  amp: number,
  o: { phase?: number; offset?: number; cycles?: number; steps?: number; shape?: (s: number) => number } = {},
): [number, number][] {
  // phase is in whole turns, so 0.25 starts at the peak. osc(1600, 3) makes nine keys 200 apart,
  // among them 0 at 0, 3 at 400, 0 at 800, -3 at 1200 and 0 at 1600. With a whole number of cycles
  // the last key equals the first, and the motion loops without a jump.
  const { phase = 0, offset = 0, cycles = 1, steps = 8, shape = (s) => s } = o;
  const n = Math.max(2, Math.round(steps * cycles));
  const keys: [number, number][] = [];
  for (let i = 0; i <= n; i++) {
    const u = i / n;
    keys.push([
      round(u * duration),
      round(offset + amp * shape(Math.sin(2 * Math.PI * (cycles * u + phase)))),
    ]);
  }
  return keys;
}

/** Two-value keys (translation, scale) from two functions of u in [0, 1]. */
export function keys2(duration: number, steps: number, fx: (u: number) => number, fy: (u: number) => number) {
  // Both ends are included, so there is one key more than steps. fx and fy are sampled at the keys
  // alone: a peak between two keys is lost, so steps has to suit the curve.
  const out: [number, number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const u = i / steps;
    out.push([round(u * duration), round(fx(u)), round(fy(u))]);
  }
  return out;
}

/** One-value keys from a function of u in [0, 1]. */
export function keys1(duration: number, steps: number, f: (u: number) => number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i <= steps; i++) out.push([round((i / steps) * duration), round(f(i / steps))]);
  return out;
}

/**
 * Splits a sine wave into its two halves, so that near and far limbs can take turns: for 0.5
 * positive gives 0.5 and negative 0, for -0.5 it is the other way round. Neither returns a value
 * below zero.
 */
const positive = (s: number) => Math.max(0, s);
const negative = (s: number) => Math.max(0, -s);
/**
 * cycles and phase count in full turns, as in osc: sin(0.25) is 1, and sin(0.5, 0.5) is 1 too.
 */
const sin = (u: number, cycles = 1, phase = 0) => Math.sin(2 * Math.PI * (cycles * u + phase));

/** Keys held at fixed times: at([0, 0], [300, 40], ...). */
export const at = (...k: [number, number][]) => k;
export const at2 = (...k: [number, number, number][]) => k;
export const show = (t = 0): [number, 0 | 1][] => [[t, 1]];

// ---------------------------------------------------------------------------------------------
// People

export interface HumanLook {
  height: number;
  /** 1 faces right in the rest pose, -1 faces left. */
  facing: 1 | -1;
  headR: number;
  torsoW: number;
  limbW: number;
  skin: string;
  hair: string;
  top: string;
  sleeves?: string;
  bottom: string;
  socks?: string;
  shoes: string;
  shoeScale?: number;
  /** How far a hat rises above the head, so marks float above it. */
  hatH?: number;
  /** Skirt or coat tail hanging from the hip. */
  skirt?: string;
  /** Drawn behind the head (hood, long hair). */
  behindHead?: (r: Rig, d: HumanDims) => void;
  /** Drawn over the head (hats, beards, noses). */
  onHead?: (r: Rig, d: HumanDims) => void;
  /** Drawn over the body (stripes, aprons, belts). */
  onBody?: (r: Rig, d: HumanDims) => void;
  /** Drawn in the front hand. */
  inHand?: (r: Rig, d: HumanDims) => void;
}

export interface HumanDims {
  height: number;
  leg: number;
  thigh: number;
  shin: number;
  torso: number;
  upper: number;
  fore: number;
  headR: number;
  look: HumanLook;
}

/** Marks over the head that animations switch on: surprise, anger, dizziness, a pumpkin. */
export const MARKS = [
  "markAlert",
  "markAnger",
  "markStars",
  "pumpkinHead",
  "pumpkinHand",
  "itemHand",
] as const;

/**
 * A standing person, feet at the origin. Bones: root, flip (the facing), hip, torso, neck,
 * armB/foreB (far arm), armF/foreF/handF (near arm), thighB/shinB, thighF/shinF, mark.
 */
export function human(r: Rig, look: HumanLook): HumanDims {
  // Height 180 with headR 20 leaves 140: torso 56, leg 84, thigh 44, shin 40, upper arm 35 and
  // forearm 32. leg and shin come from subtraction, not from a rounding of their own, so the
  // pieces add up and the soles land at y = 0.
  const rest = look.height - 2 * look.headR;
  const torso = Math.round(rest * 0.4);
  const leg = rest - torso;
  const thigh = Math.round(leg * 0.52);
  const shin = leg - thigh;
  const upper = Math.round(leg * 0.42);
  const fore = Math.round(leg * 0.38);
  const d: HumanDims = { height: look.height, leg, thigh, shin, torso, upper, fore, headR: look.headR, look };
  const { torsoW: tw, limbW: lw, headR: hr } = look;

  r.bone("root", null);
  // Mirrors everything below it for a figure facing left. root stays above flip, so keys on root
  // keep their direction on screen whatever the facing, while x shifts and rotations from hip down
  // are mirrored.
  r.bone("flip", "root", { scaleX: look.facing });
  // y grows downwards: the hip sits a leg's length above the origin, the shins hang a thigh's
  // length further down with positive y, and the neck goes up with negative y.
  r.bone("hip", "flip", { y: -leg, length: 4 });
  r.bone("torso", "hip", { length: torso });
  r.bone("neck", "torso", { y: -torso, length: 2 * hr });
  r.bone("armB", "torso", { x: -2, y: -torso + 6, length: upper });
  r.bone("foreB", "armB", { y: upper, length: fore });
  r.bone("thighB", "hip", { x: -tw * 0.18, length: thigh });
  r.bone("shinB", "thighB", { y: thigh, length: shin });
  r.bone("thighF", "hip", { x: tw * 0.18, length: thigh });
  r.bone("shinF", "thighF", { y: thigh, length: shin });
  r.bone("armF", "torso", { x: 2, y: -torso + 6, length: upper });
  r.bone("foreF", "armF", { y: upper, length: fore });
  r.bone("handF", "foreF", { y: fore });
  r.bone("mark", "neck", { y: -2 * hr - (look.hatH ?? 0) - 16 });

  // Starts 2 before the joint and ends 2 past the next one, so neighbouring parts overlap and no
  // gap opens when a joint bends.
  const limb = (bone: string, len: number, colour: string, w = lw) =>
    r.rect(bone, -w / 2, -2, w, len + 4, colour);
  const shoe = (bone: string) => {
    const s = look.shoeScale ?? 1;
    r.ellipse(bone, lw * 0.45 * s, shin - 1, lw * 0.95 * s, lw * 0.45, look.shoes);
  };
  const sleeve = look.sleeves ?? look.top;

  // far side first
  limb("armB", upper, sleeve);
  limb("foreB", fore, look.skin, lw * 0.85);
  r.ellipse("foreB", 0, fore + 1, lw * 0.55, lw * 0.55, look.skin);
  limb("thighB", thigh, look.bottom);
  limb("shinB", shin, look.socks ?? look.bottom, lw * 0.9);
  shoe("shinB");
  // body
  r.poly("torso", [-tw / 2, 2, tw / 2, 2, tw * 0.42, -torso + 2, -tw * 0.42, -torso + 2], look.top);
  // The skirt comes in two layers around the near leg. This one, drawn first, lies behind that
  // leg; the later one covers the top of it.
  if (look.skirt)
    r.poly("hip", [-tw * 0.5, -6, tw * 0.5, -6, tw * 0.72, thigh * 0.7, -tw * 0.72, thigh * 0.7], look.skirt);
  look.onBody?.(r, d);
  limb("thighF", thigh, look.bottom);
  limb("shinF", shin, look.socks ?? look.bottom, lw * 0.9);
  shoe("shinF");
  // Narrower and shorter than the first layer (hem 1.2 against 1.44 torso widths, 0.62 against 0.7
  // of the thigh) and without an outline, so it stays inside the outline already drawn.
  if (look.skirt)
    r.poly(
      "hip",
      [-tw * 0.45, -4, tw * 0.45, -4, tw * 0.6, thigh * 0.62, -tw * 0.6, thigh * 0.62],
      look.skirt,
      { stroke: null },
    );
  // head
  look.behindHead?.(r, d);
  r.rect("neck", -lw * 0.4, -6, lw * 0.8, 8, look.skin);
  r.ellipse("neck", 0, -hr, hr, hr, look.skin);
  r.ellipse("neck", hr * 0.45, -hr * 1.08, hr * 0.12, hr * 0.16, "#2a1d18", { stroke: null });
  r.rect("neck", hr * 0.25, -hr * 0.5, hr * 0.4, hr * 0.08, "#8a3b32", { stroke: null });
  look.onHead?.(r, d);
  // near arm last, with what it holds
  look.inHand?.(r, d);
  // Comes after inHand, so the arm and hand close over the held thing.
  limb("armF", upper, sleeve);
  limb("foreF", fore, look.skin, lw * 0.85);
  r.ellipse("foreF", 0, fore + 1, lw * 0.55, lw * 0.55, look.skin);
  // marks, hidden until an animation shows them
  r.poly("mark", [-4, -14, 4, -14, 2, 4, -2, 4], "#e8262b", { name: "markAlert", visible: false });
  r.ellipse("mark", 0, 10, 3, 3, "#e8262b", { name: "markAlert2", visible: false });
  r.poly("mark", [-10, -6, 0, -12, 10, -6, 4, 0, 10, 6, 0, 2, -10, 6, -4, 0], "#d8202a", {
    name: "markAnger",
    visible: false,
  });
  r.bone("stars", "mark", { y: 10 });
  // Three stars at 0, 120 and 240 degrees on a flattened ring. With headR 20 they lie at (20, 0),
  // (-10, 6.06) and (-10, -6.06). The names markStars, markStars1 and markStars2 must match the
  // list in marks.
  for (let i = 0; i < 3; i++) {
    const a = (i / 3) * Math.PI * 2;
    const cx = Math.cos(a) * hr;
    const cy = Math.sin(a) * hr * 0.35;
    r.poly("stars", star(cx, cy, 6, 2.5), "#ffd21f", {
      name: i ? `markStars${i}` : "markStars",
      visible: false,
    });
  }
  r.ellipse("neck", 0, -hr * 1.25, hr * 1.15, hr * 1.05, "#f08a1c", { name: "pumpkinHead", visible: false });
  r.rect("neck", -2, -hr * 2.5, 4, hr * 0.4, "#3f7a2a", { name: "pumpkinStem", visible: false });
  r.ellipse("handF", 0, 8, 12, 10, "#f08a1c", { name: "pumpkinHand", visible: false });
  r.ellipse("handF", 0, 6, 6, 6, "#ffcf33", { name: "itemHand", visible: false });
  return d;
}

/**
 * Returns a flat x, y list of ten corners, alternating outer and inner radius in steps of 36
 * degrees from the top. star(0, 0, 6, 2.5) begins 0, -6, then 1.47, -2.02.
 */
export function star(cx: number, cy: number, outer: number, inner: number): number[] {
  const p: number[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 ? inner : outer;
    p.push(round(cx + Math.cos(a) * rad), round(cy + Math.sin(a) * rad));
  }
  return p;
}

/** Shows slots from a time on: markAlert is two slots, the stars three. */
export function marks(
  which: "alert" | "anger" | "stars" | "pumpkinHead" | "pumpkinHand" | "item",
  from = 0,
): SlotKeys {
  // These are the names human gives its hidden slots. A slot renamed there needs the same change
  // here, or the key names no slot.
  const names: Record<string, string[]> = {
    alert: ["markAlert", "markAlert2"],
    anger: ["markAnger"],
    stars: ["markStars", "markStars1", "markStars2"],
    pumpkinHead: ["pumpkinHead", "pumpkinStem"],
    pumpkinHand: ["pumpkinHand"],
    item: ["itemHand"],
  };
  return Object.fromEntries(names[which].map((n) => [n, { visible: show(from) }]));
}

/** The motions people are animated with; angles are for a figure facing right. */
export const people = {
  // Breathing: (1 - cos) / 2 starts and ends at 0, so the torso height goes 1, 1.015, 1 and the
  // loop has no jump. The arms swing by 3 degrees in opposite directions.
  idle(duration = 1600): Motion {
    return {
      duration,
      bones: {
        torso: {
          scale: keys2(
            duration,
            8,
            () => 1,
            (u) => 1 + (0.015 * (1 - Math.cos(2 * Math.PI * u))) / 2,
          ),
        },
        neck: { rotate: osc(duration, 2, { phase: 0.25 }) },
        armF: { rotate: osc(duration, 3) },
        armB: { rotate: osc(duration, -3) },
      },
    };
  },

  /** Standing up high: arms out a little for balance. */
  balance(duration = 1400): Motion {
    // The offsets spread the arms, one to the front and one to the back, and the opposite
    // amplitudes make them open and close together: at a quarter cycle armF is at -29 and armB at
    // 29.
    return {
      duration,
      bones: {
        torso: { rotate: osc(duration, 2) },
        armF: { rotate: osc(duration, 6, { offset: -35 }) },
        armB: { rotate: osc(duration, -6, { offset: 35 }) },
        foreF: { rotate: at([0, -15]) },
        foreB: { rotate: at([0, -15]) },
      },
    };
  },

  // One cycle is two steps. At u = 0.25 with amp 24 the near thigh is at -24 (forward) and its
  // shin bent to 28.8, the far thigh is at 24 with a straight knee, and armF swings back to 19.2.
  // armsOut moves the arms apart, armF forward and armB back. The hip rises on |sin|, so twice a
  // cycle, and 16 steps put a key on each of its zeros at 0, 0.5 and 1.
  walk(duration = 800, amp = 24, armsOut = 0): Motion {
    return {
      duration,
      bones: {
        hip: {
          translate: keys2(
            duration,
            16,
            () => 0,
            (u) => -3 * Math.abs(sin(u)),
          ),
        },
        torso: { rotate: at([0, 4]) },
        thighF: { rotate: keys1(duration, 16, (u) => -amp * sin(u)) },
        thighB: { rotate: keys1(duration, 16, (u) => amp * sin(u)) },
        shinF: { rotate: keys1(duration, 16, (u) => 1.2 * amp * positive(sin(u))) },
        shinB: { rotate: keys1(duration, 16, (u) => 1.2 * amp * negative(sin(u))) },
        armF: { rotate: keys1(duration, 16, (u) => -armsOut + 0.8 * amp * sin(u)) },
        armB: { rotate: keys1(duration, 16, (u) => armsOut - 0.8 * amp * sin(u)) },
        foreF: { rotate: at([0, -12]) },
        foreB: { rotate: at([0, -12]) },
      },
    };
  },

  run(duration = 480): Motion {
    // Starts from a walk with amp 26 and replaces four tracks. walk builds new objects on each
    // call, so changing m here alters no other motion.
    const m = people.walk(duration, 26);
    m.bones.torso = { rotate: at([0, 14]) };
    m.bones.hip = {
      translate: keys2(
        duration,
        16,
        () => 0,
        (u) => -7 * Math.abs(sin(u)),
      ),
    };
    m.bones.foreF = { rotate: at([0, -80]) };
    m.bones.foreB = { rotate: at([0, -80]) };
    return m;
  },

  /** Bends down, takes something, stands up holding it high (the last pose holds). */
  pickup(duration = 1000, depth = 1, what: "item" | "pumpkinHand" = "item"): Motion {
    // down, held, up; the middle keys of each bend keep her feet on the ground
    const t = [0, 0.175, 0.35, 0.55, 0.775, 1].map((f) => duration * f);
    const k = (...v: number[]) => t.map((tt, i) => [tt, v[i]] as [number, number]);
    // Down by the third key, held to the fourth, up at the last. bend(-68) at depth 1 gives 0,
    // -34, -68, -68, -34, 0.
    const bend = (v: number) => k(0, (v * depth) / 2, v * depth, v * depth, (v * depth) / 2, 0);
    // a shallow bend lowers the hips much less than a deep one
    const drop = [0, 7, 32, 32, 7, 0].map((v) => v * depth ** 3);
    // With depth 0.5 the angles halve but the drop falls to an eighth, 32 to 4, because of the
    // cube. The hip's x shift keeps its ratio to the drop, so -14 becomes -1.75. armF ends at -150
    // and armB at 20, not back at 0. The slot appears at t[3], 550 of 1000, when she starts to
    // rise.
    return {
      duration,
      bones: {
        // she squats rather than bends from straight legs: her reach stays near her own width
        hip: { translate: t.map((tt, i) => [tt, (-14 * drop[i]) / 32, drop[i]] as [number, number, number]) },
        torso: { rotate: bend(12) },
        neck: { rotate: bend(8) },
        thighF: { rotate: bend(-68) },
        shinF: { rotate: bend(106) },
        thighB: { rotate: bend(-62) },
        shinB: { rotate: bend(100) },
        // the elbow bends before the arm lifts the thing high, so it comes up close to her
        armF: { rotate: k(0, 0, 0, 0, -60, -150) },
        foreF: { rotate: k(0, 0, 0, 0, -110, -20) },
        armB: { rotate: k(0, 5, 10, 10, 15, 20) },
      },
      slots: marks(what, t[3]),
    };
  },

  /**
   * Ducks into a crouch with her arms over her head and stays down, inside her standing width:
   * knees forward, hips back, feet where they were.
   */
  crouch(duration = 700, drop = 52, midDrop = 9): Motion {
    // bent knees lower her hips less than in proportion: a middle key keeps her feet down
    const k = (mid: number, v: number): [number, number][] => [
      [0, 0],
      [duration * 0.3, mid],
      [duration * 0.6, v],
      [duration, v],
    ];
    // Angles at the middle key are half the final ones. The hips take midDrop there instead, 9 of
    // 52 and not 26, as a half-bent knee shortens the leg far less.
    const half = (v: number) => k(v / 2, v);
    // By default the hip keys are (0, 0), (-2.6, 9), (-15, 52) and (-15, 52) again: x follows y in
    // proportion, so drop must not be 0. The two equal keys hold the pose for the last 40 percent.
    // The forearms go further at the middle key than at the end, -120 against -70.
    return {
      duration,
      bones: {
        hip: {
          translate: k(midDrop, drop).map(([t, v]) => [t, (-15 * v) / drop, v] as [number, number, number]),
        },
        torso: { rotate: half(12) },
        neck: { rotate: half(15) },
        thighF: { rotate: half(-85) },
        shinF: { rotate: half(150) },
        thighB: { rotate: half(-90) },
        shinB: { rotate: half(144) },
        // elbows bend first, so her hands come up close to her and not out in front
        armF: { rotate: k(-50, -140) },
        foreF: { rotate: k(-120, -70) },
        armB: { rotate: k(-45, -125) },
        foreB: { rotate: k(-120, -75) },
      },
    };
  },

  /** Staggers, then falls on her back and stays down. */
  fall(duration = 1300): Motion {
    // root turns about the feet, so -86 lays the whole figure down towards -x, and the shift to
    // (18, -4) goes with it. The keys at 300 and 900 are fixed, so duration has to be over 900.
    return {
      duration,
      bones: {
        root: {
          rotate: at([0, 0], [300, 0], [900, -86], [duration, -86]),
          translate: at2([0, 0, 0], [300, 0, 0], [900, 18, -4], [duration, 18, -4]),
        },
        torso: { rotate: at([0, 0], [300, -12], [900, 5]) },
        armF: { rotate: at([0, 0], [300, -160], [900, -120], [duration, -110]) },
        armB: { rotate: at([0, 0], [300, -140], [900, -100]) },
        thighF: { rotate: at([0, 0], [600, -30], [900, -15]) },
        shinF: { rotate: at([0, 0], [600, 30], [900, 10]) },
        neck: { rotate: at([0, 0], [300, -15], [900, 10]) },
      },
    };
  },

  jump(duration = 700): Motion {
    // Knees bend to a, straighten for the flight, give way to 0.7 of a on landing and straighten
    // again. For 700 the keys fall at 0, 147, 280, 525, 595 and 700.
    const crouch = (t: number, a: number): [number, number][] => [
      [0, 0],
      [t * 0.21, a],
      [t * 0.4, 0],
      [t * 0.75, 0],
      [t * 0.85, a * 0.7],
      [t, 0],
    ];
    // root and arm keys sit at fixed times, 150, 350 and 550, chosen against the crouch keys for
    // the default 700: she leaves the ground near 147 and lands at 550, just before the knees give
    // most at 595.
    return {
      duration,
      bones: {
        root: { translate: at2([0, 0, 0], [150, 0, 0], [350, 0, -45], [550, 0, 0], [duration, 0, 0]) },
        hip: { translate: crouch(duration, 14).map(([t, v]) => [t, 0, v] as [number, number, number]) },
        thighF: { rotate: crouch(duration, -45) },
        thighB: { rotate: crouch(duration, -35) },
        shinF: { rotate: crouch(duration, 75) },
        shinB: { rotate: crouch(duration, 65) },
        armF: { rotate: at([0, 0], [150, 30], [350, -150], [550, -40], [duration, 0]) },
        armB: { rotate: at([0, 0], [150, 30], [350, -130], [550, -30], [duration, 0]) },
      },
    };
  },

  /** Shrugs, palms up: "what now?" */
  shrug(duration = 1400): Motion {
    // Up by 30 percent, held to 70, then back to rest. For the torso k(1) serves as a switch: keys
    // with value 1 become a height of 1.03 and the others 1, since a scale of 0 would flatten her.
    const k = (a: number): [number, number][] => [
      [0, 0],
      [duration * 0.3, a],
      [duration * 0.7, a],
      [duration, 0],
    ];
    return {
      duration,
      bones: {
        armF: { rotate: k(-45) },
        foreF: { rotate: k(-75) },
        armB: { rotate: k(35) },
        foreB: { rotate: k(-75) },
        neck: { rotate: k(12) },
        torso: { scale: k(1).map(([t, v]) => [t, 1, v === 1 ? 1.03 : 1] as [number, number, number]) },
      },
    };
  },

  /** Steps back with her hands up, startled. */
  stepBack(duration = 900): Motion {
    // Keys at 200, 300 and 600 are fixed, so duration must be above 600. The thighs move against
    // each other, 20 and -20, then -10 and 15, and meet at 0, while the near arm stays up.
    return {
      duration,
      bones: {
        // a short step: the level moves her if she is to go further, her box goes with her
        root: { translate: at2([0, 0, 0], [duration * 0.6, -2, 0], [duration, -2, 0]) },
        torso: { rotate: at([0, 0], [200, -6], [duration, -4]) },
        armF: { rotate: at([0, 0], [200, -110], [duration, -100]) },
        foreF: { rotate: at([0, 0], [200, -70]) },
        armB: { rotate: at([0, 0], [200, -80]) },
        thighF: { rotate: at([0, 0], [300, 20], [600, -10], [duration, 0]) },
        thighB: { rotate: at([0, 0], [300, -20], [600, 15], [duration, 0]) },
        shinB: { rotate: at([0, 0], [300, 30], [600, 0]) },
      },
    };
  },

  /** Works at a lock with the near hand. */
  unlock(duration = 900): Motion {
    return {
      duration,
      bones: {
        torso: { rotate: at([0, 3]) },
        neck: { rotate: at([0, 6]) },
        // the lock is at her hand's reach, close in front of her
        armF: { rotate: at([0, -35]) },
        foreF: { rotate: osc(duration, 18, { offset: -70, cycles: 2 }) },
        armB: { rotate: at([0, -40]) },
        foreB: { rotate: at([0, -50]) },
      },
    };
  },

  /** Hand at the brow, looking around. */
  look(duration = 2000): Motion {
    return {
      duration,
      bones: {
        neck: { rotate: osc(duration, 10) },
        armF: { rotate: at([0, -150]) },
        foreF: { rotate: at([0, -95]) },
        torso: { rotate: osc(duration, 3, { phase: 0.25 }) },
      },
    };
  },

  climb(duration = 800, reverse = false, lean = 0): Motion {
    // Running u backwards flips the sign of the sine, so reverse swaps the turns of the near and
    // far limbs: at u = 0.25, s is 1 going forwards and -1 in reverse.
    const s = (u: number) => sin(reverse ? 1 - u : u);
    // At s = 1 armF is at -148 and armB at -192, and only the near knee is drawn up, thigh -45 and
    // shin 60. At s = -1 the sides change over.
    return {
      duration,
      bones: {
        root: {
          translate: keys2(
            duration,
            16,
            () => 0,
            (u) => -3 * Math.abs(s(u)),
          ),
        },
        torso: { rotate: at([0, lean]) },
        armF: { rotate: keys1(duration, 16, (u) => -170 + 22 * s(u)) },
        armB: { rotate: keys1(duration, 16, (u) => -170 - 22 * s(u)) },
        foreF: { rotate: keys1(duration, 16, (u) => -20 * positive(s(u))) },
        foreB: { rotate: keys1(duration, 16, (u) => -20 * negative(s(u))) },
        thighF: { rotate: keys1(duration, 16, (u) => -45 * positive(s(u))) },
        thighB: { rotate: keys1(duration, 16, (u) => -45 * negative(s(u))) },
        shinF: { rotate: keys1(duration, 16, (u) => 60 * positive(s(u))) },
        shinB: { rotate: keys1(duration, 16, (u) => 60 * negative(s(u))) },
      },
    };
  },

  /** Holding on above the head, legs together, swaying: sliding or hanging. */
  hang(duration = 1200, legSwing = 6): Motion {
    return {
      duration,
      bones: {
        root: { rotate: osc(duration, 3) },
        armF: { rotate: at([0, -172]) },
        armB: { rotate: at([0, -178]) },
        foreF: { rotate: at([0, -8]) },
        thighF: { rotate: osc(duration, legSwing, { offset: -15 }) },
        thighB: { rotate: osc(duration, legSwing, { offset: -10 }) },
        shinF: { rotate: at([0, 25]) },
        shinB: { rotate: at([0, 20]) },
      },
    };
  },

  /** Arms up and waving, hopping: a win. */
  cheer(duration = 900): Motion {
    // Half a cycle of |sin| is one hop: 0 at both ends and -22 in the middle. The arms wave twice
    // in that time, armF between -175 and -145, armB between -215 and -185.
    return {
      duration,
      bones: {
        root: {
          translate: keys2(
            duration,
            8,
            () => 0,
            (u) => -22 * Math.abs(sin(u, 0.5)),
          ),
        },
        armF: { rotate: osc(duration, 15, { offset: -160, cycles: 2 }) },
        armB: { rotate: osc(duration, -15, { offset: -200, cycles: 2 }) },
        foreF: { rotate: at([0, -20]) },
        neck: { rotate: at([0, -8]) },
      },
    };
  },

  /** Head down, hands to the face, shoulders shaking. */
  cry(duration = 1400): Motion {
    return {
      duration,
      bones: {
        neck: { rotate: at([0, 22]) },
        torso: { rotate: osc(duration, 2.5, { offset: 8, cycles: 4 }) },
        armF: { rotate: at([0, -125]) },
        foreF: { rotate: at([0, -115]) },
        armB: { rotate: at([0, -110]) },
        foreB: { rotate: at([0, -110]) },
      },
    };
  },

  /** Jumps back a little with the alert mark: he has seen something. */
  surprised(duration = 900): Motion {
    // The mark grows past its size, 0.2 to 1.3 to 1, so it pops out as root leaps to -16 at 150.
    // root lands at 300 and stays at x = -10; duration must be above 300.
    return {
      duration,
      bones: {
        root: { translate: at2([0, 0, 0], [150, -6, -16], [300, -10, 0], [duration, -10, 0]) },
        torso: { rotate: at([0, 0], [150, -12], [duration, -6]) },
        neck: { rotate: at([0, 0], [150, -12], [duration, -5]) },
        armF: { rotate: at([0, 0], [150, -120], [duration, -100]) },
        foreF: { rotate: at([0, 0], [150, -40]) },
        armB: { rotate: at([0, 0], [150, -70], [duration, -60]) },
        mark: { scale: at2([0, 0.2, 0.2], [150, 1.3, 1.3], [300, 1, 1]) },
      },
      slots: marks("alert"),
    };
  },

  /** Fists up, shaking, with the anger mark. */
  angry(duration = 700): Motion {
    // |sin(u, 2)| sampled at eighths gives 0, 1, 0, 1 and so on, so root makes four hops of 6 and
    // the mark swells to 1.2 at the top of each one.
    return {
      duration,
      bones: {
        armF: { rotate: osc(duration, 15, { offset: -150, cycles: 2 }) },
        foreF: { rotate: at([0, -40]) },
        armB: { rotate: osc(duration, -15, { offset: -130, cycles: 2 }) },
        foreB: { rotate: at([0, -40]) },
        torso: { rotate: osc(duration, 3, { cycles: 2 }) },
        root: {
          translate: keys2(
            duration,
            8,
            () => 0,
            (u) => -6 * Math.abs(sin(u, 2)),
          ),
        },
        mark: {
          scale: keys2(
            duration,
            8,
            (u) => 1 + 0.2 * Math.abs(sin(u, 2)),
            (u) => 1 + 0.2 * Math.abs(sin(u, 2)),
          ),
        },
      },
      slots: marks("anger"),
    };
  },

  /** Dizzy: head and body wobble, stars circle the head. */
  dizzy(duration = 1200): Motion {
    return {
      duration,
      bones: {
        neck: { rotate: osc(duration, 14) },
        torso: { rotate: osc(duration, 7, { phase: 0.25 }) },
        stars: { rotate: at([0, 0], [duration, 360]) },
        armF: { rotate: osc(duration, 10, { offset: 10 }) },
        armB: { rotate: osc(duration, -10, { offset: -10 }) },
      },
      slots: marks("stars"),
    };
  },

  /** Trembling with arms up: afraid. */
  scared(duration = 900): Motion {
    // Six cycles at 8 steps give 48 intervals, under 19 apart for 900, which makes the tremble.
    // root goes to -12 in the first 200 and stays there.
    return {
      duration,
      bones: {
        root: { translate: at2([0, 0, 0], [200, -12, 0], [duration, -12, 0]) },
        torso: { rotate: osc(duration, 3, { offset: -10, cycles: 6 }) },
        armF: { rotate: osc(duration, 6, { offset: -160, cycles: 6 }) },
        armB: { rotate: osc(duration, -6, { offset: -150, cycles: 6 }) },
        thighF: { rotate: at([0, -10]) },
        shinF: { rotate: at([0, 15]) },
      },
      slots: marks("alert"),
    };
  },

  /** Teasing: hands waggling by the ears, a little hop. */
  tease(duration = 800): Motion {
    return {
      duration,
      bones: {
        root: {
          translate: keys2(
            duration,
            8,
            () => 0,
            (u) => -10 * Math.abs(sin(u)),
          ),
        },
        armF: { rotate: at([0, -150]) },
        foreF: { rotate: osc(duration, 25, { offset: -120, cycles: 3 }) },
        armB: { rotate: at([0, -140]) },
        foreB: { rotate: osc(duration, -25, { offset: -120, cycles: 3 }) },
        neck: { rotate: osc(duration, 10) },
      },
    };
  },
};

/**
 * Returns a new motion and leaves m as it was, though the bone tracks are shared. A slot named in
 * both takes its keys from slots; an undefined m.slots counts as empty.
 */
export function withSlots(m: Motion, slots: SlotKeys): Motion {
  return { ...m, slots: { ...m.slots, ...slots } };
}

// ---------------------------------------------------------------------------------------------
// Four-legged animals

export interface QuadLook {
  facing: 1 | -1;
  length: number;
  bodyH: number;
  legH: number;
  legW: number;
  headR: number;
  body: string;
  belly?: string;
  head?: string;
  legs?: string;
  ears?: "round" | "long" | "pointy" | "none";
  earColour?: string;
  tail?: "short" | "long" | "curly" | "fluffy" | "none";
  snout?: string;
  /** Extra shapes (wool, spots, horns). */
  extra?: (r: Rig, q: QuadLook) => void;
}

/** A four-legged animal, feet at the origin, head towards +x before facing. */
export function quadruped(r: Rig, q: QuadLook): void {
  const { length: L, bodyH: H, legH, legW, headR } = q;
  const head = q.head ?? q.body;
  const legs = q.legs ?? q.body;
  r.bone("root", null);
  r.bone("flip", "root", { scaleX: q.facing });
  // This is the body's centre, so its lower edge lies legH above the ground.
  r.bone("body", "flip", { y: -legH - H / 2 });
  r.bone("head", "body", { x: L * 0.45, y: -H * 0.35 });
  r.bone("tail", "body", { x: -L / 2, y: -H * 0.2 });
  // The leg joints lie inside the body, 0.3 of its height below the centre, and the leg shape is
  // lengthened to make up for it: with bodyH 40 and legH 30 the bones sit at y = -38 and the shape
  // reaches 38 down, to the ground.
  const legY = H * 0.3;
  r.bone("legBB", "body", { x: -L * 0.3, y: legY, length: legH });
  r.bone("legFB", "body", { x: L * 0.28, y: legY, length: legH });
  const leg = (bone: string, shade = 1) =>
    r.rect(bone, -legW / 2, -2, legW, legH + H / 2 - legY + 2, legs, { alpha: shade });
  leg("legBB", 0.85);
  leg("legFB", 0.85);
  // "none" matches no case and adds no shape, but the tail bone is there either way, so the tail
  // keys in animals have a bone to turn. The body, drawn next, covers the base of the tail.
  switch (q.tail ?? "short") {
    case "long":
      r.poly("tail", [0, -3, -L * 0.35, -H * 0.3, -L * 0.38, -H * 0.2, 0, 3], q.body);
      break;
    case "curly":
      r.ellipse("tail", -6, -4, 7, 7, "rgba(0,0,0,0)", { stroke: q.body, lineWidth: 3 });
      break;
    case "fluffy":
      r.ellipse("tail", -L * 0.12, -H * 0.15, L * 0.14, H * 0.28, q.body);
      break;
    case "short":
      r.ellipse("tail", -4, 0, 7, 5, q.body);
      break;
  }
  r.ellipse("body", 0, 0, L / 2, H / 2, q.body);
  if (q.belly) r.ellipse("body", L * 0.05, H * 0.18, L * 0.33, H * 0.25, q.belly, { stroke: null });
  // After the body and before the near legs and head, so wool or spots end up beneath these.
  q.extra?.(r, q);
  r.bone("legBF", "body", { x: -L * 0.25, y: legY, length: legH });
  r.bone("legFF", "body", { x: L * 0.33, y: legY, length: legH });
  leg("legBF");
  leg("legFF");
  // head
  const ear = q.earColour ?? head;
  // Ears go in before the head, which hides their lower ends. Only long ears get a bone of their
  // own.
  switch (q.ears ?? "round") {
    case "round":
      r.ellipse("head", -headR * 0.4, -headR * 0.85, headR * 0.35, headR * 0.35, ear);
      break;
    case "long":
      r.bone("ear", "head", { x: -headR * 0.3, y: -headR * 0.7 });
      r.ellipse("ear", 0, -headR * 1.1, headR * 0.28, headR * 1.1, ear);
      break;
    case "pointy":
      r.poly(
        "head",
        [-headR * 0.8, -headR * 0.4, -headR * 0.5, -headR * 1.5, -headR * 0.1, -headR * 0.6],
        ear,
      );
      break;
  }
  r.ellipse("head", 0, 0, headR, headR * 0.9, head);
  if (q.snout) r.ellipse("head", headR * 0.8, headR * 0.2, headR * 0.45, headR * 0.35, q.snout);
  r.ellipse("head", headR * 0.35, -headR * 0.25, headR * 0.13, headR * 0.16, "#1d1512", { stroke: null });
}

export const animals = {
  stand(duration = 1600): Motion {
    return {
      duration,
      bones: {
        body: {
          scale: keys2(
            duration,
            8,
            () => 1,
            (u) => 1 + (0.03 * (1 - Math.cos(2 * Math.PI * u))) / 2,
          ),
        },
        head: { rotate: osc(duration, 5, { phase: 0.25 }) },
        tail: { rotate: osc(duration, 15, { cycles: 2 }) },
      },
    };
  },

  walk(duration = 800, amp = 22): Motion {
    // Legs move in diagonal pairs: the near front leg (legFF) with the far back one (legBB), the
    // other two half a cycle later. At u = 0.25 the first pair is at 22 and the second at -22.
    const leg = (phase: number): [number, number][] => osc(duration, amp, { phase });
    return {
      duration,
      bones: {
        legFF: { rotate: leg(0) },
        legBB: { rotate: leg(0) },
        legFB: { rotate: leg(0.5) },
        legBF: { rotate: leg(0.5) },
        body: {
          translate: keys2(
            duration,
            16,
            () => 0,
            (u) => -2 * Math.abs(sin(u)),
          ),
        },
        head: { rotate: osc(duration, 5, { cycles: 2 }) },
        tail: { rotate: osc(duration, 12, { cycles: 2 }) },
      },
    };
  },

  /** A gallop: front legs together, back legs together, the body rocking. */
  run(duration = 500, amp = 38): Motion {
    // Front and back pairs are half a cycle apart. Within a pair the far leg leads by 0.08 of a
    // cycle, so the two do not swing as one.
    return {
      duration,
      bones: {
        legFF: { rotate: osc(duration, amp) },
        legFB: { rotate: osc(duration, amp, { phase: 0.08 }) },
        legBF: { rotate: osc(duration, amp, { phase: 0.5 }) },
        legBB: { rotate: osc(duration, amp, { phase: 0.58 }) },
        body: {
          rotate: osc(duration, 6),
          translate: keys2(
            duration,
            16,
            () => 0,
            (u) => -8 * Math.abs(sin(u)),
          ),
        },
        head: { rotate: osc(duration, -6) },
        tail: { rotate: osc(duration, 20) },
      },
    };
  },

  /** Hops: all legs tuck, the body arcs up and lands. */
  hop(duration = 600, height = 30): Motion {
    // A half sine carries root up by height and back to 0. The full sine on body tips it to -15 on
    // the way up and 15 on the way down, while the front legs go to -40 and the back legs to 45 at
    // the top.
    return {
      duration,
      bones: {
        root: {
          translate: keys2(
            duration,
            12,
            (u) => 0 * u,
            (u) => -height * Math.sin(Math.PI * u),
          ),
        },
        body: { rotate: keys1(duration, 12, (u) => -15 * Math.sin(2 * Math.PI * u)) },
        legFF: { rotate: keys1(duration, 12, (u) => -40 * Math.sin(Math.PI * u)) },
        legFB: { rotate: keys1(duration, 12, (u) => -40 * Math.sin(Math.PI * u)) },
        legBF: { rotate: keys1(duration, 12, (u) => 45 * Math.sin(Math.PI * u)) },
        legBB: { rotate: keys1(duration, 12, (u) => 45 * Math.sin(Math.PI * u)) },
      },
    };
  },

  /** Startled: a jump on the spot, head up. */
  startle(duration = 1000): Motion {
    // The jump, the body and the front legs are back at rest by 350, while head and tail finish at
    // -15 and 20, so the animal stays alert. duration must be above 350.
    return {
      duration,
      bones: {
        root: { translate: at2([0, 0, 0], [150, 0, -28], [350, 0, 0], [duration, 0, 0]) },
        head: { rotate: at([0, 0], [150, -25], [duration, -15]) },
        body: { rotate: at([0, 0], [150, -10], [350, 0]) },
        legFF: { rotate: at([0, 0], [150, -25], [350, 0]) },
        legFB: { rotate: at([0, 0], [150, -25], [350, 0]) },
        tail: { rotate: at([0, 0], [150, 40], [duration, 20]) },
      },
    };
  },
};

// ---------------------------------------------------------------------------------------------
// Birds

export interface BirdLook {
  facing: 1 | -1;
  size: number;
  body: string;
  wing: string;
  belly?: string;
  beak?: string;
  /** Owls: big eyes and ear tufts. */
  owl?: boolean;
  legs?: boolean;
}

export function bird(r: Rig, b: BirdLook): void {
  const s = b.size;
  r.bone("root", null);
  r.bone("flip", "root", { scaleX: b.facing });
  // The legs start 0.2 of the size below the body's centre and are 0.35 long, so 0.55 puts the
  // feet at y = 0: with size 40 the centre is 22 up and the legs run from 8 to 22 below it.
  r.bone("body", "flip", { y: -s * 0.55 });
  r.bone("head", "body", { x: b.owl ? 0 : s * 0.3, y: b.owl ? -s * 0.42 : -s * 0.3 });
  r.bone("wingB", "body", { x: -s * 0.05, y: -s * 0.1 });
  r.bone("wingF", "body", { x: s * 0.02, y: -s * 0.08 });
  r.bone("tail", "body", { x: b.owl ? -s * 0.22 : -s * 0.4, y: 0 });
  // The far wing goes in first and the near wing last of all, so the body lies between them.
  r.poly("wingB", [0, 0, -s * 0.45, -s * 0.25, -s * 0.4, s * 0.05], b.wing, { alpha: 0.8 });
  r.poly("tail", [0, -s * 0.06, -s * 0.25, -s * 0.15, -s * 0.22, s * 0.1, 0, s * 0.06], b.wing);
  if (b.legs !== false) {
    r.rect("body", -s * 0.08, s * 0.2, 2.5, s * 0.35, "#d08a2a");
    r.rect("body", s * 0.08, s * 0.2, 2.5, s * 0.35, "#d08a2a");
  }
  r.ellipse("body", 0, 0, s * 0.4, b.owl ? s * 0.38 : s * 0.28, b.body);
  if (b.belly) r.ellipse("body", s * 0.08, s * 0.08, s * 0.24, s * 0.2, b.belly, { stroke: null });
  const hr = b.owl ? s * 0.3 : s * 0.2;
  if (b.owl) {
    r.poly("head", [-hr * 0.9, -hr * 0.5, -hr * 0.6, -hr * 1.4, -hr * 0.2, -hr * 0.7], b.body);
    r.poly("head", [hr * 0.9, -hr * 0.5, hr * 0.6, -hr * 1.4, hr * 0.2, -hr * 0.7], b.body);
  }
  r.ellipse("head", 0, 0, hr, hr, b.body);
  if (b.owl) {
    for (const x of [-0.42, 0.42]) {
      r.ellipse("head", hr * x, -hr * 0.05, hr * 0.36, hr * 0.36, "#fff3c4");
      r.ellipse("head", hr * x, -hr * 0.05, hr * 0.16, hr * 0.16, "#1d1512", {
        name: `owlEye${x}`,
        stroke: null,
      });
    }
    r.poly("head", [-hr * 0.12, hr * 0.25, hr * 0.12, hr * 0.25, 0, hr * 0.55], b.beak ?? "#e0a21c");
  } else {
    r.poly("head", [hr * 0.8, -hr * 0.25, hr * 1.7, hr * 0.05, hr * 0.8, hr * 0.3], b.beak ?? "#e0a21c");
    r.ellipse("head", hr * 0.35, -hr * 0.25, hr * 0.15, hr * 0.18, "#1d1512", { stroke: null });
  }
  r.poly("wingF", [0, 0, -s * 0.42, -s * 0.18, -s * 0.36, s * 0.12], b.wing);
}

export const birds = {
  stand(duration = 1400): Motion {
    return {
      duration,
      bones: {
        head: { rotate: osc(duration, 8, { cycles: 2 }) },
        body: {
          translate: keys2(
            duration,
            8,
            () => 0,
            (u) => -1.5 * Math.abs(sin(u)),
          ),
        },
        tail: { rotate: osc(duration, 8) },
      },
    };
  },

  fly(duration = 400): Motion {
    // Wings point backwards from their joints, so a positive angle lifts the tip. wingF beats
    // between -40 and 70, and wingB leads it by 0.05 of a cycle. The body floats between -10 and
    // -2, above its standing height throughout.
    return {
      duration,
      bones: {
        wingF: { rotate: osc(duration, 55, { offset: 15 }) },
        wingB: { rotate: osc(duration, 50, { offset: 15, phase: 0.05 }) },
        body: {
          translate: keys2(
            duration,
            8,
            () => 0,
            (u) => -6 + 4 * sin(u),
          ),
        },
        tail: { rotate: osc(duration, 10) },
      },
    };
  },

  anger(duration = 700): Motion {
    // Eighths of two cycles fall on zeros and peaks, so the body swells to 1.03 four times. The
    // raised wings beat together between 15 and 55, and the head shakes four times.
    return {
      duration,
      bones: {
        body: {
          scale: keys2(
            duration,
            8,
            (u) => 1 + 0.03 * Math.abs(sin(u, 2)),
            (u) => 1 + 0.03 * Math.abs(sin(u, 2)),
          ),
        },
        wingF: { rotate: osc(duration, 20, { offset: 35, cycles: 2 }) },
        wingB: { rotate: osc(duration, 20, { offset: 35, cycles: 2 }) },
        head: { rotate: osc(duration, 12, { cycles: 4 }) },
      },
    };
  },
};
