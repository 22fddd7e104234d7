// Placeholder rigs: one ".sk" file for every skeleton the game names, with every animation the
// game asks of it, in the order of the rig table.
import type { SkFile } from "../../src/engine/skeleton/sk";
import {
  animals,
  at,
  at2,
  bird,
  birds,
  type HumanLook,
  human,
  keys1,
  keys2,
  type Motion,
  marks,
  osc,
  people,
  quadruped,
  Rig,
  star,
  withSlots,
} from "./rigKit";
import { DEFAULT_RIG, RIG_TABLE } from "./rigTable";

/**
 * Turns a skeleton path into a finished rig whose animations are exactly those its table entry
 * lists. buildRig looks the path up in RIG_TABLE and in BUILDS, hands a new Rig to the chosen
 * builder, and the builder adds bones and shapes to it and returns its motions by name. The listed
 * motions are then copied into the rig, which is turned into file data. Motions refer to bones and
 * slots by name alone, so those names must match what the builder created. People share one body
 * routine and differ by a HumanLook, animals share bird and quadruped, and props are assembled
 * bone by bone.
 */
type Build = (r: Rig) => Record<string, Motion>;

// ---------------------------------------------------------------------------------------------
// The people

const GIRL: HumanLook = {
  height: 186,
  facing: 1,
  headR: 23,
  torsoW: 30,
  limbW: 9,
  skin: "#f6d2b0",
  hair: "#6a3a1c",
  top: "#d8343a",
  bottom: "#f6d2b0",
  socks: "#f4f4f4",
  shoes: "#3b2418",
  skirt: "#c42c33",
  // The drawing hooks work in the space of the bone they name, with negative y pointing up, and
  // scale by headR so a shape keeps its place if the head is resized. With headR 23 this ellipse
  // is centred at about (-4.6, -24.2). Polygon points are a flat list of x, y pairs.
  behindHead(r, d) {
    r.ellipse("neck", -d.headR * 0.2, -d.headR * 1.05, d.headR * 1.22, d.headR * 1.18, "#c42c33");
    r.poly(
      "neck",
      [-d.headR * 0.9, -d.headR * 0.6, -d.headR * 1.6, d.headR * 0.9, -d.headR * 0.4, d.headR * 0.1],
      "#c42c33",
    );
  },
  onHead(r, d) {
    r.ellipse("neck", d.headR * 0.15, -d.headR * 1.62, d.headR * 0.95, d.headR * 0.42, "#6a3a1c");
    r.ellipse("neck", -d.headR * 0.3, -d.headR * 1.75, d.headR * 0.95, d.headR * 0.4, "#d8343a");
  },
};

/**
 * Spreads GIRL first, so facing, skin, hair and bottom still follow her and a change there changes
 * this look too. onHead has to be set to undefined: leaving it out would inherit her two head
 * ellipses.
 */
const MOM: HumanLook = {
  ...GIRL,
  height: 205,
  headR: 21,
  torsoW: 36,
  limbW: 11,
  top: "#7e58a8",
  skirt: "#6b4894",
  socks: "#f6d2b0",
  shoes: "#4a2d1a",
  behindHead(r, d) {
    r.ellipse("neck", -d.headR * 0.9, -d.headR * 1.5, d.headR * 0.55, d.headR * 0.55, "#4a2c16");
    r.ellipse("neck", -d.headR * 0.1, -d.headR * 1.1, d.headR * 1.1, d.headR * 1.1, "#4a2c16");
  },
  onHead: undefined,
  onBody(r, d) {
    // Starts 55% of the way up the torso and is just as tall, so it ends exactly at the torso's
    // origin, y 0. With torsoW 36 it is 21.6 wide and centred.
    r.rect("torso", -d.look.torsoW * 0.3, -d.torso * 0.55, d.look.torsoW * 0.6, d.torso * 0.55, "#f3ead8");
  },
};

const HUNTER: HumanLook = {
  height: 193,
  facing: -1,
  headR: 20,
  torsoW: 44,
  limbW: 13,
  skin: "#eec39a",
  hair: "#4a2a14",
  top: "#4f7d3b",
  bottom: "#6a4a2a",
  shoes: "#2e1f14",
  hatH: 12,
  onBody(r, d) {
    // the rifle slung across his back, then his belt
    r.poly(
      "torso",
      [
        -d.look.torsoW * 0.6,
        -d.torso * 0.95,
        -d.look.torsoW * 0.45,
        -d.torso,
        d.look.torsoW * 0.55,
        10,
        d.look.torsoW * 0.4,
        12,
      ],
      "#4a4a4a",
    );
    // Drawn after the rifle so that the belt crosses over it. The rifle itself runs on to y 12,
    // past the belt's lower edge at y -1.
    r.rect("torso", -d.look.torsoW / 2, -8, d.look.torsoW, 7, "#3a2614");
  },
  onHead(r, d) {
    const h = d.headR;
    r.ellipse("neck", h * 0.15, -h * 0.35, h * 0.8, h * 0.55, "#5a3a20");
    r.rect("neck", -h * 1.35, -h * 1.7, h * 2.7, h * 0.28, "#3d5e2c");
    // The crown's base at -1.65h lies inside the brim, which spans -1.7h to -1.42h, so no gap
    // opens between the two shapes at any head size.
    r.poly(
      "neck",
      [-h * 0.8, -h * 1.65, -h * 0.6, -h * 2.5, h * 0.7, -h * 2.5, h * 0.85, -h * 1.65],
      "#3d5e2c",
    );
    r.poly("neck", [-h * 0.65, -h * 2.2, -h * 1.4, -h * 3.1, -h * 0.45, -h * 2.4], "#c8352b");
  },
};

const LUMBERJACK: HumanLook = {
  height: 228,
  facing: -1,
  headR: 21,
  torsoW: 50,
  limbW: 14,
  skin: "#eab98f",
  hair: "#7a4a22",
  top: "#b52f2a",
  bottom: "#34558f",
  shoes: "#3b2a1e",
  onBody(r, d) {
    const w = d.look.torsoW;
    // Three bands at a quarter, a half and three quarters of the torso's height. They are inset 2
    // on both sides, so with torsoW 50 they run from -23 to 23 and leave the torso's outline
    // visible.
    for (let i = 1; i < 4; i++)
      r.rect("torso", -w / 2 + 2, -d.torso * (i / 4), w - 4, 4, "#5c1512", { stroke: null });
    r.rect("torso", -w * 0.3, -d.torso, 5, d.torso, "#2a2a2a", { stroke: null });
    r.rect("torso", w * 0.2, -d.torso, 5, d.torso, "#2a2a2a", { stroke: null });
  },
  onHead(r, d) {
    const h = d.headR;
    r.ellipse("neck", h * 0.2, -h * 0.2, h * 0.95, h * 0.75, "#8b5a2b");
    r.ellipse("neck", 0, -h * 1.55, h * 1.05, h * 0.65, "#d9a21b");
    r.rect("neck", -h * 1.05, -h * 1.35, h * 2.1, h * 0.3, "#b8860f");
  },
};

const CHEF: HumanLook = {
  height: 184,
  facing: -1,
  headR: 22,
  torsoW: 54,
  limbW: 14,
  skin: "#f0c7a0",
  hair: "#222222",
  top: "#f3f3f3",
  bottom: "#2f2f2f",
  shoes: "#1c1c1c",
  hatH: 34,
  onBody(r, d) {
    const w = d.look.torsoW;
    // Widens downwards from 0.8 to 0.9 of the torso's width and ends at y 26, below the torso
    // bone's origin, so it hangs over the top of the legs.
    r.poly(
      "torso",
      [-w * 0.4, -d.torso * 0.55, w * 0.4, -d.torso * 0.55, w * 0.45, 26, -w * 0.45, 26],
      "#ffffff",
    );
    r.poly("torso", [-w * 0.3, -d.torso, w * 0.3, -d.torso, 0, -d.torso * 0.75], "#d8252b");
  },
  onHead(r, d) {
    const h = d.headR;
    r.poly(
      "neck",
      [h * 0.1, -h * 0.55, h * 1.0, -h * 0.7, h * 0.95, -h * 0.4, h * 0.2, -h * 0.35],
      "#222222",
    );
    r.rect("neck", -h * 0.8, -h * 2.3, h * 1.6, h * 0.55, "#ffffff");
    // The puff reaches down to -2.1h while the band's top is at -2.3h, so the two overlap. Moving
    // one without the other can open a gap.
    r.ellipse("neck", 0, -h * 2.75, h * 1.05, h * 0.65, "#ffffff");
  },
};

const CLOWN: HumanLook = {
  height: 201,
  facing: -1,
  headR: 22,
  torsoW: 44,
  limbW: 12,
  skin: "#fbe7d6",
  hair: "#3ab54a",
  top: "#f2c318",
  sleeves: "#2f6fd6",
  bottom: "#3aa845",
  socks: "#e63a3a",
  shoes: "#e63a3a",
  shoeScale: 1.9,
  hatH: 36,
  behindHead(r, d) {
    const h = d.headR;
    r.ellipse("neck", -h * 0.95, -h * 1.1, h * 0.55, h * 0.5, "#3ab54a");
    r.ellipse("neck", h * 0.95, -h * 1.1, h * 0.55, h * 0.5, "#3ab54a");
  },
  onBody(r, d) {
    const w = d.look.torsoW;
    for (let i = 1; i < 4; i++) r.ellipse("torso", 0, -d.torso * (i / 4), 3, 3, "#e63a3a", { stroke: null });
    const zig: number[] = [];
    // Nine points run left to right from -0.7w to 0.7w, with even ones 2 and odd ones 10 below the
    // torso's top. For w 44 they are 7.7 apart, starting at -30.8.
    for (let i = 0; i <= 8; i++) zig.push(-w * 0.7 + (i * w * 1.4) / 8, -d.torso + (i % 2 ? 10 : 2));
    // The two closing points go right and then left, because the zigzag ended on the right.
    // Swapping them would make the outline cross itself.
    r.poly("torso", [...zig, w * 0.7, -d.torso - 4, -w * 0.7, -d.torso - 4], "#ffffff");
  },
  onHead(r, d) {
    const h = d.headR;
    r.ellipse("neck", h * 0.95, -h * 0.8, h * 0.35, h * 0.35, "#e8262b");
    r.poly("neck", [-h * 0.8, -h * 1.75, h * 0.8, -h * 1.75, h * 0.1, -h * 3.3], "#2f6fd6");
    // Centred on the tip of the hat's polygon, (0.1h, -3.3h), so both must be moved together.
    r.ellipse("neck", h * 0.1, -h * 3.3, h * 0.25, h * 0.25, "#ffffff");
  },
};

const APE: HumanLook = {
  height: 165,
  facing: 1,
  headR: 24,
  torsoW: 58,
  limbW: 15,
  skin: "#c7722e",
  hair: "#9b4f1c",
  top: "#b05a22",
  bottom: "#9b4f1c",
  shoes: "#6b3514",
  onHead(r, d) {
    r.ellipse("neck", d.headR * 0.35, -d.headR * 0.55, d.headR * 0.55, d.headR * 0.4, "#e3a46c");
  },
};

const MONKEY: HumanLook = {
  height: 120,
  facing: 1,
  headR: 18,
  torsoW: 30,
  limbW: 8,
  skin: "#8a5a34",
  hair: "#6b4226",
  top: "#7a4a28",
  bottom: "#6b4226",
  shoes: "#5a3620",
  behindHead(r, d) {
    r.ellipse("neck", -d.headR * 0.9, -d.headR, d.headR * 0.35, d.headR * 0.35, "#d9a477");
  },
  onHead(r, d) {
    r.ellipse("neck", d.headR * 0.3, -d.headR * 0.8, d.headR * 0.6, d.headR * 0.55, "#d9a477");
  },
  onBody(r, d) {
    // Attached to the hip, unlike the other onBody shapes here, which use the torso. It therefore
    // follows the hip bone's motion.
    r.poly("hip", [-6, -4, -d.look.torsoW * 1.4, -20, -d.look.torsoW * 1.5, -30, -4, -10], "#6b4226");
  },
};

/** A person with the named motions. */
function person(look: HumanLook, motions: () => Record<string, Motion>): Build {
  // Nothing is drawn until buildRig calls the returned function. The motions come from a function
  // as well, so files that share a look, such as the many GIRL ones, ask for their own motions
  // when they are built.
  return (r) => {
    human(r, look);
    return motions();
  };
}

/**
 * The pumpkin variants reuse plain motions and add slot marks for the head or hand pumpkin. In
 * nanguotou the pumpkin changes place at 600 ms: pumpkinHand turns off at the same moment the
 * pumpkinHead marks begin, so those two times must stay equal or it shows twice or vanishes. The
 * explicit pumpkinHand entry stands after the spread of its marks, because the later key wins in
 * an object literal.
 */
const girlMotions = (): Record<string, Motion> => ({
  stand: people.idle(),
  walk: people.walk(),
  stand_01: people.balance(),
  walk_01: people.walk(900, 18, 30),
  pickup: people.pickup(),
  pickup_001: people.pickup(800, 0.55),
  wunai: people.shrug(),
  lose: people.crouch(),
  jump: people.jump(),
  stand_look: people.look(),
  houtui_01: people.stepBack(),
  unlocking: people.unlock(),
  walk_nangua: withSlots(people.walk(), marks("pumpkinHead")),
  stand_nangua: withSlots(people.idle(), marks("pumpkinHead")),
  pickup_nanguo: people.pickup(1000, 1, "pumpkinHand"),
  nanguotou: {
    // lifts the pumpkin up and puts it on her head
    duration: 1000,
    bones: {
      armF: { rotate: at([0, -20], [500, -170], [800, -160], [1000, -150]) },
      // the elbow folds while the arm comes up, so the pumpkin passes close to her
      foreF: { rotate: at([0, -55], [125, -95], [250, -120], [500, -40], [1000, -60]) },
      armB: { rotate: at([0, 20], [500, -150], [1000, -140]) },
      foreB: { rotate: at([0, 0], [500, -40]) },
    },
    slots: {
      ...marks("pumpkinHand"),
      pumpkinHand: {
        visible: [
          [0, 1],
          [600, 0],
        ],
      },
      ...marks("pumpkinHead", 600),
    },
  },
});

/** The fishing rod, held in the near hand. */
function rod(r: Rig): void {
  // Needs handF to exist already, which is why the rod is passed in through the look's inHand
  // hook. As a child of that bone it follows the whole arm, and its own rotate keys add to the
  // resting -150.
  r.bone("rod", "handF", { rotation: -150 });
  r.rect("rod", -1.5, -4, 3, 110, "#7a4a22");
  // The line starts at y 104, two units before the rod ends at 106, so the joint stays closed. It
  // reaches down to y 164.
  r.rect("rod", 0, 104, 1, 60, "rgba(240,240,240,0.9)", { stroke: null });
}

/**
 * Keys must equal the RIG_TABLE paths character for character. A path missing here silently gets
 * the plain box from prop, and buildRig then throws unless the table asks for nothing but "idle".
 * lumberjackInBed can be named before its definition because function declarations are hoisted; a
 * const arrow function there would fail when the module loads.
 */
const BUILDS: Record<string, Build> = {
  "boneAni/girl.sk": person(GIRL, girlMotions),
  "boneAni/girl_climb.sk": person(GIRL, () => ({
    up: people.climb(),
    dow: people.climb(900, true),
    tm01: people.climb(1000, false, 10),
    tm02: people.hang(1000),
    gunzi: people.hang(1400, 18),
  })),
  "boneAni/girl_dy.sk": (r) => {
    // Copies the look rather than setting inHand on GIRL, since GIRL is shared by the other files
    // and they would all gain a rod. Both motions below move the "rod" bone, so they depend on
    // this hook.
    human(r, { ...GIRL, inHand: rod });
    return {
      fangxian: {
        // swings the rod back over her head and casts it forward
        duration: 1200,
        bones: {
          armF: { rotate: at([0, -60], [500, -175], [800, -75], [1200, -70]) },
          foreF: { rotate: at([0, -30], [500, -50], [800, -10]) },
          torso: { rotate: at([0, 0], [500, -10], [800, 10], [1200, 5]) },
          rod: { rotate: at([0, 0], [500, -40], [800, 30], [1200, 20]) },
        },
      },
      shouxian: {
        duration: 900,
        bones: {
          armF: { rotate: osc(900, 8, { offset: -70 }) },
          foreF: { rotate: osc(900, 20, { offset: -30, cycles: 2 }) },
          torso: { rotate: at([0, -6]) },
          rod: { rotate: osc(900, 6, { offset: 10 }) },
          armB: { rotate: at([0, -60]) },
        },
      },
    };
  },
  "boneAni/winlose.sk": person(GIRL, () => ({ win: people.cheer(), lose: people.cry() })),
  "boneAni/loading2.sk": person(GIRL, () => ({ run: people.run() })),
  "boneAni/hunter.sk": person(HUNTER, () => ({
    stand: people.idle(),
    stand01: people.look(2400),
    walk01: people.walk(1000, 20),
    faxian: people.surprised(),
    angry: people.angry(),
    yun: people.dizzy(),
    running: people.run(),
  })),
  "boneAni/Lumberjack2.sk": person(LUMBERJACK, () => ({
    stand: people.idle(1800),
    walk: people.walk(1000, 20),
    faxian: people.surprised(),
  })),
  "boneAni/Lumberjack_sleep.sk": lumberjackInBed,
  "boneAni/cook.sk": person(CHEF, () => ({
    stand: people.idle(),
    walk: people.walk(900, 20),
    angry: people.angry(),
    stand_2: people.look(),
    faxian_2: people.surprised(700),
    angry_2: people.angry(500),
    faxian: people.surprised(),
    running: people.run(),
  })),
  "boneAni/xiaochou.sk": person(CLOWN, () => ({
    stand: people.idle(1200),
    jinu: people.angry(),
    tiaodou: people.tease(),
    haipa: people.scared(),
    running: people.run(),
  })),
  "boneAni/xingxing.sk": person(APE, () => ({
    stand: people.idle(2000),
    eat: {
      duration: 1000,
      bones: {
        armF: { rotate: at([0, -20], [300, -115], [500, -120], [700, -115], [1000, -20]) },
        foreF: { rotate: at([0, 0], [300, -110], [1000, 0]) },
        neck: { rotate: osc(1000, 6, { cycles: 3 }) },
      },
    },
    anger: {
      // beats his chest and stamps
      duration: 800,
      bones: {
        armF: { rotate: osc(800, 25, { offset: -60, cycles: 2 }) },
        armB: { rotate: osc(800, -25, { offset: -60, cycles: 2 }) },
        foreF: { rotate: at([0, -90]) },
        foreB: { rotate: at([0, -90]) },
        root: {
          translate: keys2(
            800,
            8,
            () => 0,
            (u) => -8 * Math.abs(Math.sin(2 * Math.PI * u)),
          ),
        },
      },
    },
  })),
  "boneAni/monkey.sk": (r) => {
    // In the falling motion front and back limbs get opposite amplitudes, such as 40 and -40, so
    // they swing against each other. They make two swings of 300 ms while the root rocks once in
    // 600.
    human(r, MONKEY);
    return {
      diaoluo: {
        // falling: arms and legs flailing
        duration: 600,
        bones: {
          armF: { rotate: osc(600, 40, { offset: -150, cycles: 2 }) },
          armB: { rotate: osc(600, -40, { offset: -140, cycles: 2 }) },
          thighF: { rotate: osc(600, 30, { offset: -30, cycles: 2 }) },
          thighB: { rotate: osc(600, -30, { offset: -20, cycles: 2 }) },
          root: { rotate: osc(600, 10) },
        },
      },
      diaoluo02: people.dizzy(),
    };
  },
  "boneAni/mhAni/mh01_zhengchao.sk": person(MOM, () => ({ play: people.angry(900) })),
  "boneAni/mhAni/hm03_girl.sk": person(GIRL, () => ({ play: people.shrug() })),
  "boneAni/mhAni/mh01_beizi.sk": person(GIRL, () => ({ play: people.jump(900) })),
  "boneAni/mhAni/mh01_3.sk": person(GIRL, () => ({ play: people.cheer(1200) })),
  "boneAni/mhAni/mh04.sk": person(GIRL, () => ({ play: people.walk(1200) })),
  "boneAni/mhAni/mh02_girl.sk": person(GIRL, () => ({
    yanjing2: {
      // blinking and glancing about
      duration: 1600,
      bones: { neck: { rotate: at([0, 0], [700, 6], [800, 6], [900, -4], [1600, 0]) } },
    },
    wa: people.cry(1000),
  })),

  // animals
  "boneAni/bird.sk": (r) => {
    bird(r, { facing: 1, size: 70, body: "#6a9bd8", wing: "#3f6fb0", belly: "#f1e6c8" });
    return { stand: birds.stand(), fly: birds.fly(), anger: birds.anger() };
  },
  "boneAni/maotouying.sk": (r) => {
    bird(r, { facing: 1, size: 76, body: "#8a6a48", wing: "#6a4e34", belly: "#d9c3a0", owl: true });
    // The repeated values in the head keys are holds: still until 800, turned 15 degrees from 1000
    // to 1600, and back at 1800. Removing a repeat would turn the pause into a slow drift.
    return {
      maotouying_stsnd: {
        duration: 2400,
        bones: { head: { rotate: at([0, 0], [800, 0], [1000, 15], [1600, 15], [1800, 0]) } },
      },
      maotouying_click: birds.fly(450),
    };
  },
  "boneAni/chicken.sk": (r) => {
    bird(r, { facing: 1, size: 60, body: "#f5f1e6", wing: "#e0d8c4", beak: "#e8a020" });
    // Must follow the bird call, which creates the head bone. Hanging from the head, the comb
    // moves with each peck without keys of its own.
    r.bone("comb", "head", { y: -12 });
    r.poly("comb", [-6, 2, -3, -6, 0, 0, 3, -7, 6, 2], "#e02a2a");
    // osc gives [time, value] pairs, while translate needs [time, x, y], so the head's keys are
    // remapped into a swing of 5 along x. The body rises by the absolute value of a sine, which
    // gives two hops per loop: -2 at a quarter, 0 at the half, -2 at three quarters. That matches
    // the head's two cycles.
    return {
      walk: {
        duration: 700,
        bones: {
          head: {
            translate: osc(700, 1, { cycles: 2 }).map(([t, v]) => [t, 5 * v, 0] as [number, number, number]),
          },
          body: {
            rotate: osc(700, 4),
            translate: keys2(
              700,
              8,
              () => 0,
              (u) => -2 * Math.abs(Math.sin(2 * Math.PI * u)),
            ),
          },
          tail: { rotate: osc(700, 10) },
        },
      },
    };
  },
  "boneAni/bee.sk": (r) => {
    bird(r, {
      facing: 1,
      size: 36,
      body: "#f2c318",
      wing: "rgba(220,240,255,0.8)",
      belly: "#2a2a2a",
      beak: "#2a2a2a",
      legs: false,
    });
    return { fly: birds.fly(160) };
  },
  "boneAni/yang.sk": (r) => {
    quadruped(r, {
      facing: 1,
      length: 100,
      bodyH: 56,
      legH: 30,
      legW: 9,
      headR: 16,
      body: "#f4f1ea",
      head: "#4a4a4a",
      legs: "#4a4a4a",
      ears: "pointy",
      tail: "short",
      extra(rr, q) {
        // The tufts are spaced by a fifth of the length. For length 100 they sit at x -40, -20, 0,
        // 20 and 40, and with a radius of 14 neighbours overlap by 8, so the row has no gaps.
        for (let i = 0; i < 5; i++)
          rr.ellipse("body", -q.length * 0.4 + i * q.length * 0.2, -q.bodyH * 0.45, 14, 11, "#ffffff");
      },
    });
    return { yang_jingxia: animals.startle(1200), yang_run: animals.run(450) };
  },
  "boneAni/pig.sk": (r) => {
    quadruped(r, {
      facing: 1,
      length: 96,
      bodyH: 56,
      legH: 22,
      legW: 11,
      headR: 20,
      body: "#f3a9b6",
      snout: "#e98a9c",
      ears: "pointy",
      tail: "curly",
    });
    return { walk: animals.walk(900, 18) };
  },
  "boneAni/diao.sk": (r) => {
    quadruped(r, {
      facing: 1,
      length: 100,
      bodyH: 28,
      legH: 14,
      legW: 7,
      headR: 13,
      body: "#8a5a2e",
      belly: "#e8c89a",
      ears: "round",
      tail: "fluffy",
    });
    return { walk: animals.walk(600, 26) };
  },
  "boneAni/bear1.sk": (r) => {
    quadruped(r, {
      facing: 1,
      length: 130,
      bodyH: 85,
      legH: 36,
      legW: 20,
      headR: 28,
      body: "#7a4a26",
      snout: "#c79a6a",
      ears: "round",
      tail: "short",
    });
    return { running: animals.run(560, 34) };
  },
  "boneAni/tuzi.sk": (r) => {
    quadruped(r, {
      facing: 1,
      length: 56,
      bodyH: 36,
      legH: 10,
      legW: 8,
      headR: 14,
      body: "#ece8e2",
      belly: "#ffffff",
      ears: "long",
      earColour: "#f2c4cc",
      tail: "fluffy",
    });
    const stand = animals.stand(1800);
    // Adds two quick ear flicks to the standing motion, replacing any ear keys it had. The ear is
    // still until 1200, dips to -20 at 1300 and -15 at 1500, and rests again from 1600, within the
    // 1800 ms loop.
    stand.bones.ear = { rotate: at([0, 0], [1200, 0], [1300, -20], [1400, 0], [1500, -15], [1600, 0]) };
    return { tuzi_stand: stand, tuzi_run: animals.hop(500, 26) };
  },

  // small creatures and props
  "boneAni/Slime.sk": (r) => {
    r.bone("root", null);
    r.bone("blob", "root");
    // Centred 22 above the bone with a vertical radius of 22, so the underside touches the bone's
    // origin. Scaling works from that origin, which keeps the slime on the ground while it
    // squashes.
    r.ellipse("blob", 0, -22, 30, 22, "rgba(90,200,120,0.85)");
    r.ellipse("blob", 8, -28, 4, 5, "#1d1512", { stroke: null });
    r.ellipse("blob", 18, -28, 4, 5, "#1d1512", { stroke: null });
    // Width and height change in opposite directions, so the blob seems to keep its volume. With
    // depth 0.15 it is 1.15 wide and 0.85 tall at a quarter of the loop and the reverse at three
    // quarters. Both are back at 1 at the end, so the loop closes.
    const squash = (d: number, depth: number) =>
      keys2(
        d,
        12,
        (u) => 1 + depth * Math.sin(2 * Math.PI * u),
        (u) => 1 - depth * Math.sin(2 * Math.PI * u),
      );
    // In walk the lift is cut off at zero, so the blob hops up to 18 during the first half of the
    // loop and stays down during the second.
    return {
      stand: { duration: 1200, bones: { blob: { scale: squash(1200, 0.06) } } },
      walk: {
        duration: 700,
        bones: {
          blob: {
            scale: squash(700, 0.15),
            translate: keys2(
              700,
              12,
              () => 0,
              (u) => -18 * Math.max(0, Math.sin(2 * Math.PI * u)),
            ),
          },
        },
      },
      click: {
        duration: 500,
        bones: { blob: { scale: at2([0, 1, 1], [120, 1.45, 0.5], [300, 0.9, 1.2], [500, 1, 1]) } },
      },
    };
  },
  "boneAni/pelko.sk": (r) => {
    r.bone("root", null);
    // The body ellipse below has its lowest point at 5 + 35 = 40 under this bone, so y -40 puts it
    // exactly on the root's ground line.
    r.bone("body", "root", { y: -40 });
    r.bone("armL", "body", { x: -22, y: -5 });
    r.bone("armR", "body", { x: 22, y: -5 });
    // Drawn before the body, so this arm passes behind it, while armR is drawn last and passes in
    // front. Both hang from y 0 of their bones and so turn about the shoulder.
    r.rect("armL", -4, 0, 8, 24, "#ffb347");
    r.ellipse("body", 0, 5, 26, 35, "#ffb347");
    r.ellipse("body", 0, -38, 24, 22, "#ffd27f");
    r.ellipse("body", -8, -40, 4, 5, "#1d1512", { stroke: null });
    r.ellipse("body", 8, -40, 4, 5, "#1d1512", { stroke: null });
    r.rect("armR", -4, 0, 8, 24, "#ffb347");
    return {
      stand: {
        duration: 1400,
        bones: {
          body: {
            translate: keys2(
              1400,
              8,
              () => 0,
              (u) => -3 * Math.abs(Math.sin(2 * Math.PI * u)),
            ),
          },
        },
      },
      touch: {
        duration: 800,
        bones: {
          body: {
            scale: at2([0, 1, 1], [150, 1.2, 0.8], [350, 0.9, 1.15], [800, 1, 1]),
            rotate: at([0, 0], [350, -10], [600, 10], [800, 0]),
          },
          // the arms swing up across the front, not out to the sides
          armL: { rotate: at([0, 0], [350, -150], [800, 0]) },
          armR: { rotate: at([0, 0], [350, 150], [800, 0]) },
        },
      },
    };
  },
  "boneAni/maomaochong.sk": (r) => {
    r.bone("root", null);
    let parent = "root";
    const segs = 6;
    for (let i = 0; i < segs; i++) {
      // r.bone returns the new bone's name, which becomes the next parent, so the segments form a
      // chain and a turn of one carries all those after it. The first sits at x -26 and the rest
      // follow 10 apart, putting the last at x 24.
      parent = r.bone(`seg${i}`, parent, { x: i === 0 ? -26 : 10, y: i === 0 ? -9 : 0 });
    }
    // Drawn before the segments so that it lies beneath them. It starts hidden and is shown by
    // mmc_stand_mb, which finds it by the name "glow".
    r.ellipse("seg0", 0, 0, 8, 8, "rgba(255,240,120,0.7)", { name: "glow", visible: false, stroke: null });
    for (let i = 0; i < segs; i++)
      r.ellipse(
        `seg${i}`,
        0,
        0,
        i === segs - 1 ? 9 : 7,
        i === segs - 1 ? 9 : 7,
        i % 2 ? "#7cc242" : "#5aa832",
      );
    r.ellipse(`seg${segs - 1}`, 4, -3, 1.8, 2.2, "#1d1512", { stroke: null });
    // Delays each segment by a sixth of a cycle, so one whole wave is spread along the six
    // segments. Because they are chained the turns add up, and a small amplitude already bends the
    // body clearly.
    const wave = (d: number, amp: number) =>
      Object.fromEntries(
        Array.from({ length: segs }, (_, i) => [`seg${i}`, { rotate: osc(d, amp, { phase: i / segs }) }]),
      );
    const mb = wave(700, 6);
    // Replaces the head's entry with a swing around -12, so it stays raised. Its duration must
    // match the 700 used for the other segments, and mmc_stand is unaffected because it calls wave
    // again.
    mb[`seg${segs - 1}`] = { rotate: osc(700, 8, { offset: -12 }) };
    return {
      mmc_stand: { duration: 1400, bones: wave(1400, 7) },
      mmc_stand_mb: { duration: 700, bones: mb, slots: { glow: { visible: [[0, 1]] } } },
    };
  },
  "boneAni/shucong.sk": (r) => {
    r.bone("root", null);
    const tufts = [
      [-40, -30, 34, 28],
      [0, -45, 40, 36],
      [40, -30, 34, 28],
      [-20, -18, 36, 22],
      [22, -18, 36, 22],
    ];
    tufts.forEach(([x, y, rx, ry], i) => {
      // The bone stays on the ground line and the height y goes to the ellipse instead, so a tuft
      // rocks about its foot. With y on the bone it would spin about its own centre.
      r.bone(`tuft${i}`, "root", { x, y: 0 });
      r.ellipse(`tuft${i}`, 0, y, rx, ry, i % 2 ? "#3f8f3a" : "#4fa446");
    });
    // Four shakes in 900 ms, or 225 ms apiece. Phases 0 to 0.8 spread the five tufts evenly over a
    // cycle, so they do not move as one block.
    const bones = Object.fromEntries(
      tufts.map((_, i) => [`tuft${i}`, { rotate: osc(900, 8, { cycles: 4, phase: i * 0.2 }) }]),
    );
    return { rudong: { duration: 900, bones } };
  },
  "boneAni/xiaolongxia.sk": (r) => {
    r.bone("root", null);
    // The scale of 0.7 carries over to the child bones, so the tail and claws are placed in
    // unscaled units: a claw at x 18 ends up 12.6 from the body's origin.
    r.bone("body", "root", { y: -10, scaleX: 0.7, scaleY: 0.7 });
    r.bone("tail", "body", { x: -20 });
    r.bone("clawF", "body", { x: 18, y: -4, rotation: -20 });
    r.bone("clawB", "body", { x: 16, y: 2, rotation: 10 });
    r.poly("tail", [0, -7, -22, -4, -28, 0, -22, 4, 0, 7], "#c8352b");
    r.poly("clawB", [0, -2, 16, -6, 22, 0, 16, 4, 0, 2], "#b02a22");
    r.ellipse("body", 0, 0, 22, 10, "#e0402f");
    r.ellipse("body", 14, -5, 2, 2, "#1d1512", { stroke: null });
    // The near claw is drawn after the body and the far one before it, which puts one on each
    // side.
    r.poly("clawF", [0, -2, 16, -7, 24, 0, 16, 5, 0, 2], "#e0402f");
    return {
      stand: {
        duration: 1000,
        bones: {
          clawF: { rotate: osc(1000, 15, { cycles: 2 }) },
          clawB: { rotate: osc(1000, -12, { cycles: 2 }) },
          tail: { rotate: osc(1000, 6) },
        },
      },
    };
  },
  "boneAni/yuputeng.sk": (r) => {
    r.bone("root", null);
    r.bone("fish", "root", { y: -20 });
    r.bone("tail", "fish", { x: -18 });
    r.poly("tail", [0, 0, -16, -10, -14, 0, -16, 10], "#f08a1c");
    r.ellipse("fish", 0, 0, 22, 11, "#f5a623");
    r.ellipse("fish", 12, -3, 2.5, 2.5, "#1d1512", { stroke: null });
    // x runs through one sine while y runs through two, so the fish swims a flat figure of eight
    // and ends where it began. At an eighth of the loop it is at about (9.9, -0 + 3). The tail
    // beats three times meanwhile, once every 400 ms.
    return {
      swim: {
        duration: 1200,
        bones: {
          tail: { rotate: osc(1200, 25, { cycles: 3 }) },
          fish: {
            translate: keys2(
              1200,
              12,
              (u) => 14 * Math.sin(2 * Math.PI * u),
              (u) => 3 * Math.sin(4 * Math.PI * u),
            ),
          },
        },
      },
    };
  },
  "boneAni/yumao.sk": (r) => {
    r.bone("root", null);
    r.bone("feather", "root", { y: -20 });
    r.poly("feather", [0, -22, 8, -10, 7, 10, 0, 22, -7, 10, -8, -10], "#f4f0ff");
    r.rect("feather", -0.75, -20, 1.5, 42, "#b8a8d8", { stroke: null });
    // yumao01 does not return to its start: halfway it is at (-20, -60) and turned 180 degrees,
    // and it ends 120 higher after a full turn. yumao02 comes back to where it started, so it can
    // repeat without a jump.
    return {
      yumao01: {
        // lifts and spins away
        duration: 1700,
        bones: {
          feather: {
            translate: keys2(
              1700,
              12,
              (u) => 20 * Math.sin(3 * Math.PI * u),
              (u) => -120 * u,
            ),
            rotate: keys1(1700, 12, (u) => 360 * u),
          },
        },
      },
      yumao02: {
        duration: 2000,
        bones: {
          feather: {
            translate: keys2(
              2000,
              12,
              (u) => 25 * Math.sin(2 * Math.PI * u),
              (u) => 6 * Math.sin(4 * Math.PI * u),
            ),
            rotate: osc(2000, 25),
          },
        },
      },
    };
  },
  "boneAni/huode.sk": (r) => {
    r.bone("root", null);
    // The resting scale shrinks everything on this bone, so the disc of radius 22 is only 4.4 at
    // rest. Star and disc share the bone and so grow and turn together.
    r.bone("burst", "root", { scaleX: 0.2, scaleY: 0.2 });
    r.poly("burst", star(0, 0, 60, 24), "rgba(255,214,64,0.9)");
    r.ellipse("burst", 0, 0, 22, 22, "#fff6c8");
    return {
      bao: {
        duration: 700,
        bones: {
          burst: {
            scale: at2([0, 1, 1], [250, 7, 7], [450, 5, 5], [700, 0.01, 0.01]),
            rotate: at([0, 0], [700, 90]),
          },
        },
      },
    };
  },
  "boneAni/shenzi.sk": (r) => {
    r.bone("root", null);
    let parent = "root";
    for (let i = 0; i < 5; i++) {
      // Only the first link starts at the root; the others hang 24 below their parent. Each link
      // is drawn 25 long, and that extra unit covers the seam to the next one.
      parent = r.bone(`rope${i}`, parent, { y: i === 0 ? 0 : 24, length: 24 });
      r.rect(`rope${i}`, -2, 0, 4, 25, "#a0763c");
    }
    // The root carries the whole rope down by 140. Turning rope1 also swings the links below it,
    // and rope3 bends the opposite way for most of the fall, which gives the rope an S shape.
    return {
      drop: {
        // the cut rope falls and swings loose
        duration: 900,
        bones: {
          root: { translate: at2([0, 0, 0], [900, 0, 140]) },
          rope1: { rotate: at([0, 0], [300, 25], [600, -15], [900, 5]) },
          rope3: { rotate: at([0, 0], [300, -30], [600, 20], [900, 0]) },
        },
      },
    };
  },
  "boneAni/yezi.sk": (r) => {
    r.bone("root", null);
    const leaves = [
      [-30, -120],
      [10, -140],
      [35, -110],
      [-10, -95],
    ];
    leaves.forEach(([x, y], i) => {
      r.bone(`leaf${i}`, "root", { x, y });
      r.poly(`leaf${i}`, [0, -8, 6, 0, 0, 8, -6, 0], i % 2 ? "#6fae3a" : "#8cc84b");
    });
    // Quarter-cycle phases keep the four leaves apart: leaf0 starts in the middle of its swing and
    // leaf1 at its full 18. All sink by 110, so leaf0 goes from y -120 to -10. The one and a half
    // swings do not end where they began.
    const bones = Object.fromEntries(
      leaves.map((_, i) => [
        `leaf${i}`,
        {
          translate: keys2(
            1500,
            12,
            (u) => 18 * Math.sin(2 * Math.PI * (1.5 * u + i * 0.25)),
            (u) => 110 * u,
          ),
          rotate: osc(1500, 40, { cycles: 1.5, phase: i * 0.25 }),
        },
      ]),
    );
    return { fall: { duration: 1500, bones } };
  },
  "boneAni/bubble.sk": (r) => {
    r.bone("root", null);
    const n = 4;
    for (let i = 0; i < n; i++) {
      r.bone(`b${i}`, "root", { x: -24 + i * 16, y: -10, scaleX: 0.3, scaleY: 0.3 });
      r.ellipse(`b${i}`, 0, 0, 9, 9, "rgba(200,235,255,0.55)", { stroke: "rgba(255,255,255,0.9)" });
    }
    const bones = Object.fromEntries(
      Array.from({ length: n }, (_, i) => {
        // Staggers the bubbles along one shared path and wraps each back to the bottom. Bubble 1
        // begins at 0.25, so at y -22.5 and a scale key of 1.625, and restarts when u reaches
        // 0.75. At u 0 and u 1 the result is the same, so the loop closes.
        const shift = (u: number) => (u + i / n) % 1;
        return [
          `b${i}`,
          {
            translate: keys2(
              2000,
              16,
              (u) => 6 * Math.sin(2 * Math.PI * 2 * shift(u)),
              (u) => -90 * shift(u),
            ),
            scale: keys2(
              2000,
              16,
              (u) => 1 + 2.5 * shift(u),
              (u) => 1 + 2.5 * shift(u),
            ),
          },
        ];
      }),
    );
    return { bubble: { duration: 2000, bones } };
  },
  "boneAni/reqiqiu.sk": (r) => {
    r.bone("root", null);
    r.bone("balloon", "root", { y: -40 });
    r.rect("balloon", -14, 0, 28, 22, "#a0763c");
    r.rect("balloon", -12, -30, 2, 30, "#5a3a20", { stroke: null });
    r.rect("balloon", 10, -30, 2, 30, "#5a3a20", { stroke: null });
    // Drawn after the two ropes so that it hides their upper ends: they reach y -30, while the
    // envelope's lowest point is at y -23.
    r.ellipse("balloon", 0, -85, 55, 62, "#e8483a");
    r.ellipse("balloon", 0, -85, 20, 62, "#f6c63a");
    return {
      float: {
        duration: 3000,
        bones: {
          balloon: {
            translate: keys2(
              3000,
              12,
              (u) => 6 * Math.sin(2 * Math.PI * u),
              (u) => -10 * Math.sin(2 * Math.PI * u),
            ),
            rotate: osc(3000, 3, { phase: 0.25 }),
          },
        },
      },
    };
  },
  "boneAni/guanka.sk": (r) => backdrop(r, ["#7fc46a", "#5aa850", "#3f8f3a"], "#2f7a30"),
  "boneAni/guanka2.sk": (r) => backdrop(r, ["#d9b35c", "#c8923c", "#a8692a"], "#b0452a"),
};

/** The level-select page: hills and trees that drop into place, then sway. */
function backdrop(r: Rig, hills: string[], crown: string): Record<string, Motion> {
  r.bone("root", null);
  const parts: string[] = [];
  hills.forEach((c, i) => {
    // Subtracting 1 centres the row for three hills, at x -520, 0 and 520; another number of
    // colours would shift it to one side. The radius of 520 lets each hill reach its neighbour's
    // centre.
    const b = r.bone(`hill${i}`, "root", { x: (i - 1) * 520 });
    r.ellipse(b, 0, 0, 520, 260 - i * 40, c);
    parts.push(b);
  });
  const trees = [-640, -330, -60, 260, 560];
  trees.forEach((x, i) => {
    // Trees hang from the root, not from a hill, so each can drop on its own. The bone is at the
    // foot of the trunk, which makes the sway turn about the ground.
    const b = r.bone(`tree${i}`, "root", { x, y: -200 - (i % 2) * 40 });
    r.rect(b, -8, -60, 16, 60, "#7a4a22");
    r.ellipse(b, 0, -95, 48, 52, crown);
    parts.push(b);
  });
  // The position in parts sets the delay, hills first and then trees, 110 ms apart. Each part
  // waits 900 above its place, falls 20 too far and settles 100 ms later. The eighth and last part
  // settles at 800 + 7 * 110 = 1570, just inside the 1600 duration, so a ninth would need a longer
  // motion.
  const drop = Object.fromEntries(
    parts.map((b, i) => [
      b,
      {
        translate: at2([0, 0, -900], [300 + i * 110, 0, -900], [700 + i * 110, 0, 20], [800 + i * 110, 0, 0]),
      },
    ]),
  );
  const sway = Object.fromEntries(
    trees.map((_, i) => [`tree${i}`, { rotate: osc(3000, 3, { phase: i * 0.2 }) }]),
  );
  return { gamelevel: { duration: 3000, bones: sway }, fall: { duration: 1600, bones: drop } };
}

/** The lumberjack in bed, lying down at rest; "faxian1" sits him up. */
function lumberjackInBed(r: Rig): Record<string, Motion> {
  const L = LUMBERJACK;
  r.bone("root", null);
  // the bed and the man lying in it fill his box's width, centred on it
  r.bone("hip", "root", { x: 14, y: -18 });
  // The resting turn of -90 lays him down, and rotate keys add to it: 0 means lying and 90 means
  // upright. The neck, arm and mark are below this bone and turn with it.
  r.bone("torso", "hip", { rotation: -90, length: 56 });
  r.bone("neck", "torso", { y: -56 });
  r.bone("arm", "torso", { y: -48 });
  // above his head whether he lies or sits up
  r.bone("mark", "neck", { x: 30, y: -30 });
  r.rect("torso", -25, -56, 50, 59, L.top);
  r.ellipse("neck", 0, -21, 21, 21, L.skin);
  r.ellipse("neck", 4, -18, 19, 15, "#8b5a2b");
  r.ellipse("neck", 0, -34, 22, 13, "#d9a21b");
  r.rect("arm", -7, 0, 14, 55, L.top);
  // Belongs to the hip and is drawn after the torso and arm, so the blanket covers them where they
  // meet and stays in place when he sits up.
  r.poly("hip", [-20, -26, 82, -22, 86, 18, -24, 18], "#6d8fcf");
  // The fill is fully transparent, so just the stroke shows. This slot and markAlert share the
  // mark bone and both start hidden; a motion has to switch on the one it wants by name.
  r.poly("mark", [-8, -8, 8, -8, -8, 8, 8, 8], "rgba(0,0,0,0)", {
    name: "snore",
    stroke: "#3050a0",
    lineWidth: 3,
    visible: false,
  });
  r.poly("mark", [-4, -14, 4, -14, 2, 4, -2, 4], "#e8262b", { name: "markAlert", visible: false });
  // The cast keeps the key a pair of time and 0 or 1. Without it TypeScript would widen the
  // literal to number[][].
  const zzz = { snore: { visible: [[0, 1]] as [number, 0 | 1][] } };
  // The motions start from different poses. stand and faxian1 begin lying at 0, while faxian2 and
  // faxian3 begin upright at 90, with faxian3 bringing him back down. The breathing uses half a
  // sine, so the torso stretches to 1.04 and is back at 1 when the loop ends.
  return {
    stand: {
      duration: 2000,
      bones: {
        torso: {
          scale: keys2(
            2000,
            8,
            () => 1,
            (u) => 1 + 0.04 * Math.sin(Math.PI * u),
          ),
        },
        mark: {
          translate: keys2(
            2000,
            8,
            // drifts up off his face as it grows (the neck lies turned a quarter)
            (u) => 15 * u,
            (u) => 5 * u,
          ),
          scale: keys2(
            2000,
            8,
            (u) => 0.6 + 0.6 * u,
            (u) => 0.6 + 0.6 * u,
          ),
        },
      },
      slots: zzz,
    },
    faxian3: { duration: 1000, bones: { torso: { rotate: at([0, 90], [1000, 0]) } } },
    faxian1: {
      duration: 900,
      bones: { torso: { rotate: at([0, 0], [500, 90], [900, 85]) }, arm: { rotate: at([0, 0], [500, -40]) } },
      slots: { markAlert: { visible: [[400, 1]] } },
    },
    faxian2: {
      duration: 1400,
      bones: {
        torso: { rotate: at([0, 90]) },
        neck: { rotate: osc(1400, 12) },
        arm: { rotate: at([0, -160], [700, -170], [1400, -160]) },
      },
    },
  };
}

/** A plain box that bobs: for skeletons the table does not know. */
function prop(r: Rig): Record<string, Motion> {
  r.bone("root", null);
  r.bone("box", "root", { y: -20 });
  // Spans y -20 to 20 around a bone raised by 20, so the box stands on the root's ground line.
  r.rect("box", -20, -20, 40, 40, "#b48cd8");
  r.poly("box", star(0, 0, 12, 5), "#ffffff");
  // "idle" is the one motion offered, so a path that falls back to this rig can ask for no other
  // name. The remapping puts osc's value on y, a bob of 4 either way.
  return {
    idle: {
      duration: 1200,
      bones: { box: { translate: osc(1200, 1).map(([t, v]) => [t, 0, 4 * v] as [number, number, number]) } },
    },
  };
}

/** Builds one skeleton file; `path` outside the table gets the default rig. */
export function buildRig(path: string): SkFile {
  // The table entry and the builder are looked up separately, each with its own fallback. The
  // default entry's animations must therefore all be motions that prop provides.
  const entry = RIG_TABLE[path] ?? DEFAULT_RIG;
  const r = new Rig();
  // The builder has to run before the loop, since it both creates the bones and returns the
  // motions that move them.
  const motions = (BUILDS[path] ?? prop)(r);
  // Goes by the table's list, which also sets the order of the animations. Motions the builder
  // returns beyond that list are dropped without notice.
  for (const name of entry.animations) {
    const m = motions[name];
    // Stops at the first listed name without a motion, so a mismatch between table and builder
    // shows up here and no incomplete file is returned.
    if (!m) throw new Error(`rig ${path} has no motion for "${name}"`);
    r.anim(name, m);
  }
  return r.file();
}

/**
 * Gives the rig as a single line of JSON ending in a newline. An error from buildRig passes
 * straight through to the caller.
 */
export function rigText(path: string): string {
  return `${JSON.stringify(buildRig(path))}\n`;
}
