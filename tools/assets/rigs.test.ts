import { describe, expect, it } from "vitest";
import { SkRuntime } from "../../src/engine/skeleton/sk";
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

  it("falls and stays down after losing", () => {
    const end = pose("boneAni/girl.sk", "lose", 99999, false);
    expect(end("neck").y).toBeGreaterThan(-40);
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
