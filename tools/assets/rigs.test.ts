import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { SkRuntime, slotHull } from "../../src/engine/skeleton/sk";
import { layoutModules, layoutsOf, type SkeletonPlace, skeletonPlaces } from "./collect";
import { rigText } from "./rigs";
import { DEFAULT_RIG, RIG_TABLE } from "./rigTable";

const rt = new SkRuntime();
const load = (path: string) => rt.parse(rigText(path), path);

describe("every skeleton file the game names", () => {
  it.each(Object.entries(RIG_TABLE))("%s parses with its animations in table order", (path, entry) => {
    const data = load(path);
    expect(data.animationNames).toEqual(entry.animations);
    for (const name of entry.requested) expect(data.animationNames).toContain(name);
    expect(data.durations.every((d) => d > 0)).toBe(true);
    expect(data.bounds.width * data.bounds.height).toBeGreaterThan(0);
  });

  it("gives a skeleton outside the table a single idle", () => {
    expect(load("boneAni/somethingNew.sk").animationNames).toEqual(DEFAULT_RIG.animations);
  });
});

/** World angle (degrees) and origin of a bone in a pose. */
function pose(path: string, animation: string, t: number, loop = true) {
  const data = load(path);
  const inst = rt.createInstance(data);
  inst.setPose(data.animationNames.indexOf(animation), t, loop);
  const bones = (JSON.parse(rigText(path)).bones as { name: string }[]).map((b) => b.name);
  return (bone: string) => {
    const o = bones.indexOf(bone) * 6;
    expect(o).toBeGreaterThanOrEqual(0);
    const w = inst.world;
    return { angle: (Math.atan2(w[o + 1], w[o]) * 180) / Math.PI, x: w[o + 4], y: w[o + 5] };
  };
}

const duration = (path: string, animation: string) => {
  const data = load(path);
  return data.durations[data.animationNames.indexOf(animation)];
};

describe("the girl", () => {
  it("stands in a box of about 84 by 190 with her feet at the origin", () => {
    const b = load("boneAni/girl.sk").bounds;
    expect(b.width).toBeLessThanOrEqual(84);
    expect(b.height).toBeGreaterThan(170);
    expect(b.height).toBeLessThanOrEqual(200);
    expect(b.y + b.height).toBeCloseTo(0, -1);
  });

  it("swings her legs the opposite ways when she walks", () => {
    const d = duration("boneAni/girl.sk", "walk");
    const q = pose("boneAni/girl.sk", "walk", d / 4);
    // a bone's x axis turns with it; legs hang along +y, so a negative angle is a forward leg
    expect(q("thighF").angle).toBeLessThan(-15);
    expect(q("thighB").angle).toBeGreaterThan(15);
  });

  it("bends down to pick up, and ends standing with the thing held up", () => {
    const d = duration("boneAni/girl.sk", "pickup");
    const low = pose("boneAni/girl.sk", "pickup", d * 0.45, false);
    const rest = pose("boneAni/girl.sk", "stand", 0);
    expect(low("neck").y).toBeGreaterThan(rest("neck").y + 30);
    const end = pose("boneAni/girl.sk", "pickup", d * 5, false);
    expect(end("handF").y).toBeLessThan(rest("neck").y);
  });

  it("ducks into a crouch and stays down after losing, her feet where they were", () => {
    const end = pose("boneAni/girl.sk", "lose", 99999, false);
    const rest = pose("boneAni/girl.sk", "stand", 0);
    expect(end("neck").y).toBeGreaterThan(rest("neck").y + 45);
    expect(Math.abs(end("shinF").x - rest("shinF").x)).toBeLessThan(40);
  });

  it("moves her arms in turn while climbing", () => {
    const d = duration("boneAni/girl_climb.sk", "up");
    const a = pose("boneAni/girl_climb.sk", "up", d / 4);
    const b = pose("boneAni/girl_climb.sk", "up", (3 * d) / 4);
    const front = a("foreF").y - b("foreF").y;
    const back = a("foreB").y - b("foreB").y;
    expect(Math.abs(front)).toBeGreaterThan(3);
    expect(Math.sign(front)).toBe(-Math.sign(back));
    // both hands are above her head
    expect(a("handF").y).toBeLessThan(a("neck").y - 40);
  });
});

describe("figures that face left", () => {
  it.each(["boneAni/hunter.sk", "boneAni/cook.sk", "boneAni/Lumberjack2.sk", "boneAni/xiaochou.sk"])(
    "%s reaches forward towards -x",
    (path) => {
      // pickup-like reach: the near arm lifted forward in the surprise pose
      const names = load(path).animationNames;
      const q = pose(path, names.includes("faxian") ? "faxian" : "haipa", 400, false);
      expect(q("handF").x).toBeLessThan(q("armF").x);
    },
  );
});

/**
 * What a pose covers: every shown slot's outline through its bone, in the rig's space; `part`
 * picks the slots by the names of their bone and its ancestors.
 */
function extent(path: string, animation: number, t: number, part: (chain: string[]) => boolean = () => true) {
  const data = load(path) as unknown as {
    slots: (Parameters<typeof slotHull>[0] & { boneIndex: number })[];
    animationNames: string[];
  };
  const inst = rt.createInstance(load(path)) as unknown as {
    setPose(a: number, t: number, loop: boolean): void;
    world: Float64Array;
    shown: boolean[];
  };
  inst.setPose(animation, t, false);
  const bones = JSON.parse(rigText(path)).bones as { name: string; parent?: string }[];
  const chain = (i: number) => {
    const out: string[] = [];
    for (let b = bones[i]; b; b = bones.find((q) => q.name === b.parent)!) out.push(b.name);
    return out;
  };
  let [minX, maxX, maxY] = [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  data.slots.forEach((slot, i) => {
    if (!inst.shown[i] || !part(chain(slot.boneIndex))) return;
    const o = slot.boneIndex * 6;
    const w = inst.world;
    const hull = slotHull(slot);
    for (let k = 0; k < hull.length; k += 2) {
      const x = w[o] * hull[k] + w[o + 2] * hull[k + 1] + w[o + 4];
      const y = w[o + 1] * hull[k] + w[o + 3] * hull[k + 1] + w[o + 5];
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  });
  return { minX, maxX, maxY };
}

describe("every pose of the girl", () => {
  // her layouts give her a box 84 wide centred on her feet; her body stays in it, an arm may
  // reach out of it, and a knee bend may press her shoes a few pixels into the ground
  const HALF = 42 + 46;
  it.each(["boneAni/girl.sk", "boneAni/girl_climb.sk", "boneAni/winlose.sk"])(
    "%s keeps inside her box, nothing below her feet",
    (path) => {
      const data = load(path);
      const out: string[] = [];
      data.animationNames.forEach((name, a) => {
        const d = data.durations[a];
        for (let i = 0; i <= 12; i++) {
          const e = extent(path, a, (d * i) / 12);
          if (e.minX < -HALF || e.maxX > HALF || e.maxY > 12)
            out.push(
              `${name}@${Math.round((d * i) / 12)}: x ${Math.round(e.minX)}..${Math.round(e.maxX)}, feet ${Math.round(e.maxY)}`,
            );
        }
      });
      expect(out).toEqual([]);
    },
  );
});

/** Each distinct box a layout gives a skeleton. */
async function placesByRig(): Promise<Map<string, SkeletonPlace[]>> {
  const root = join(import.meta.dirname, "../..");
  const out = new Map<string, SkeletonPlace[]>();
  const seen = new Set<string>();
  for (const rel of layoutModules(root)) {
    const mod = (await import(pathToFileURL(join(root, "src", rel)).href)) as Record<string, unknown>;
    for (const view of layoutsOf(mod))
      for (const place of skeletonPlaces(view)) {
        const key = JSON.stringify(place);
        if (seen.has(key)) continue;
        seen.add(key);
        out.set(place.skeleton, [...(out.get(place.skeleton) ?? []), place]);
      }
  }
  return out;
}

const PLACES = await placesByRig();
const ARM = (chain: string[]) => chain.includes("armF") || chain.includes("armB");

describe("every pose of every rig a layout puts in a box", () => {
  // The body stays within the box's width (an outline's width of slack); an arm, and what it
  // holds, may reach out of it by a quarter of the box's height, as a person's arm does. Where
  // the rig stands on the box's floor nothing goes below its feet but a knee bend's few pixels.
  const SLACK = 4;
  const FEET = 12;
  const rows = [...PLACES.keys()]
    .sort()
    .flatMap((path) => load(path).animationNames.map((name) => [path, name]));

  it("finds the boxes of the people and the animals", () => {
    for (const path of [
      "boneAni/girl.sk",
      "boneAni/hunter.sk",
      "boneAni/cook.sk",
      "boneAni/Lumberjack2.sk",
      "boneAni/bird.sk",
    ])
      expect(PLACES.get(path)?.length).toBeGreaterThan(0);
    expect(PLACES.get("boneAni/hunter.sk")).toContainEqual(
      expect.objectContaining({ x: 80, y: 220, width: 160, height: 220 }),
    );
  });

  it.each(rows)("%s %s", (path, name) => {
    const data = load(path);
    const a = data.animationNames.indexOf(name);
    const d = data.durations[a];
    const out: string[] = [];
    for (const p of PLACES.get(path)!) {
      const sx = Math.abs(p.scaleX);
      const sy = Math.abs(p.scaleY);
      // layout x of a rig-space span, mirrored when the layout flips the rig
      const span = (lo: number, hi: number) =>
        p.scaleX < 0 ? [p.x - hi * sx, p.x - lo * sx] : [p.x + lo * sx, p.x + hi * sx];
      const standing = p.y >= 0.9 * p.height;
      const reach = p.height / 4;
      for (let i = 0; i <= 16; i++) {
        const t = (d * i) / 16;
        const where = `in ${p.width}x${p.height} at ${p.x},${p.y} @${Math.round(t)}`;
        const body = extent(path, a, t, (c) => !ARM(c));
        const arm = extent(path, a, t, ARM);
        const [l, r] = span(body.minX, body.maxX);
        if (l < -SLACK || r > p.width + SLACK) out.push(`body ${Math.round(l)}..${Math.round(r)} ${where}`);
        if (Number.isFinite(arm.minX)) {
          const [al, ar] = span(arm.minX, arm.maxX);
          if (al < -reach || ar > p.width + reach)
            out.push(`arm ${Math.round(al)}..${Math.round(ar)} ${where}`);
        }
        const feet = Math.max(body.maxY, arm.maxY) * sy;
        if (standing && feet > FEET) out.push(`feet ${Math.round(feet)} below ${where}`);
      }
    }
    expect(out).toEqual([]);
  });
});
