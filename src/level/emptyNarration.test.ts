// Every level with an empty narration table (an unreadable "config/dialogText.json"): each place
// that waits for a narration's end must go on as if the narration had been skipped.
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../engine/index";
import type { Level1_4 } from "../levels/chapter1/Level1_4";
import { DialogTextConfigHelp } from "../shell/DialogTextConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { disposeLevelWorld, type LevelRun, startLevel } from "../testing/playLevel";
import { LevelWinDialog } from "./LevelWinDialog";

// Each case starts a game world of its own, so it is disposed after the test, also when an
// expectation failed.
afterEach(disposeLevelWorld);

/**
 * The table drives levels of different classes through one type, so their members are read
 * untyped: a misspelt name is not a compile error but reads as undefined at run time.
 */
type Run = LevelRun<Node & Record<string, any>>;

/**
 * Event numbers count from 1 and the array from 0, so event(6) reads umEventData[5]. A missing
 * entry gives false instead of throwing, which lets the waits below poll it.
 */
const event = (n: number) => PlayerData.umEventData[n - 1]?.isComplete === true;
const inputOn = (r: Run) => r.level.mouseEnabled === true;

interface Case {
  /** Plays up to and through the level's narration points before the win. */
  through(r: Run): void;
  /** A height at which a tap lands on the level itself. */
  walkY: number;
}

/**
 * A row is spread into the test's arguments: title, chapter, level number and the case. A walkY of
 * 0, as for 1-1, leaves out the tap-to-walk check.
 */
const cases: Array<[string, number, number, Case]> = [
  [
    "1-1: the call in the booth",
    1,
    1,
    {
      walkY: 0,
      through({ level, p }) {
        p.waitFor(() => level.tip1.visible && level.finger.visible, "the tip at the phone");
        p.tapNode("phoneHome");
        p.waitFor(() => level.girlSp.x === 155 && !level.girlWalk, "the walk out of the booth", 10000);
        // With an empty table no narration comes up, yet the event that marks the finished call
        // must still be set.
        expect(event(6)).toBe(true);
      },
    },
  ],
  [
    "1-2: the hunter's first talk",
    1,
    2,
    {
      walkY: 180,
      through({ level, p }) {
        // girlWalk is also false before the walk starts, so its start is awaited first; otherwise
        // the next wait could pass before she has moved.
        p.waitFor(() => level.girlWalk, "the walk-in");
        p.waitFor(() => !level.girlWalk && inputOn({ level } as Run), "the end of the walk-in");
        p.tapScene(900, 180);
        p.waitFor(() => event(22), "the end of the first talk", 10000);
        expect(level.mouseEnabled).toBe(true);
      },
    },
  ],
  [
    "1-3: the opening line",
    1,
    3,
    {
      walkY: 180,
      through(r) {
        // The start of the isCrash timer is taken as the sign that the opening is over, as there
        // is no narration to watch.
        r.p.waitFor(
          () => r.g.engine.timer.has(r.level, r.level.isCrash),
          "the hit test after the opening",
          5000,
        );
        r.p.tapScene(900, 180);
        expect(r.level.showGirl).toBe(true);
        r.p.wait(1000);
      },
    },
  ],
  [
    "1-4: the talks on the tree top",
    1,
    4,
    {
      walkY: 60,
      through(r) {
        // This case calls methods of the level itself, so it uses the real class type and the
        // compiler checks those names.
        const level = r.level as unknown as Level1_4;
        r.p.waitFor(() => inputOn(r) && level.tip.hasListener("tap"), "the start", 10000);
        // the talks' own start, as the climb ends in it
        level.showDialogView();
        r.p.waitFor(() => level.hunterBone.currentAnimation === "walk01", "the hunter's patrol", 5000);
        expect([event(29), level.mouseEnabled]).toEqual([true, true]);
        // The stump handler is called directly instead of through a tap; the wait after it needs
        // both inStump cleared and the input back on.
        level.onStumpFun();
        r.p.waitFor(() => !level.inStump && inputOn(r), "out of the stump", 3000);
      },
    },
  ],
  [
    "1-5: the opening dialogue",
    1,
    5,
    {
      walkY: 40,
      through({ level, p }) {
        p.waitFor(
          () => level.hasListener("tap") && level.mouseEnabled === true,
          "the play after the opening",
        );
      },
    },
  ],
  [
    "2-1: no narration",
    2,
    1,
    {
      walkY: 30,
      through({ level, p }) {
        p.waitFor(
          () => level.mouseEnabled === true && level.hasListener("tap"),
          "the end of the walk-in",
          10000,
        );
      },
    },
  ],
  [
    "2-2: the opening narration",
    2,
    2,
    {
      walkY: 20,
      through({ level, p }) {
        p.waitFor(() => event(48), "the end of the opening", 10000);
        p.waitFor(() => level.girlSp.x === 400 && level.mouseEnabled === true, "the walk-in", 6000);
      },
    },
  ],
  [
    "2-3: no narration",
    2,
    3,
    {
      walkY: 60,
      through({ level, p }) {
        p.waitFor(() => level.mouseEnabled === true && level.tip.hasListener("tap"), "the climb-in", 5000);
      },
    },
  ],
  [
    "2-4: the talk on first leaving the sandbag",
    2,
    4,
    {
      walkY: 745,
      through({ level, p }) {
        const tapTip = (light: Node, what: string) => {
          p.waitFor(() => light.visible && level.tip.visible && level.mouseEnabled === true, what);
          p.wait(550);
          p.tapNode("tip");
        };
        // she starts in the sandbag
        tapTip(level.earthbagsLight, "the sandbag's tip at the start");
        p.waitFor(() => event(49), "the end of the first talk", 5000);
        expect(level.mouseEnabled).toBe(true);
      },
    },
  ],
  [
    "2-5: the opening narration",
    2,
    5,
    {
      walkY: 60,
      through({ level, p }) {
        p.waitFor(() => event(50), "the end of the opening", 15000);
        expect(level.hasListener("tap") && level.mouseEnabled).toBe(true);
      },
    },
  ],
];

describe("an empty narration table", () => {
  it.each(cases)("%s: the level goes on, walks and wins", (_name, chapter, number, c) => {
    const r = startLevel<Node & Record<string, any>>(chapter, number, {
      // The table is emptied in the hook that runs before the level starts, so an opening
      // narration already finds nothing.
      before: () => DialogTextConfigHelp.setup([]),
    });
    const { level, p } = r;
    c.through(r);
    expect(p.narrating()).toBe(false);

    // the play goes on: a tap on the level moves her
    if (c.walkY > 0) {
      const x = level.girlSp.x;
      // The tap goes 250 px towards the side with more room: from x 400 it lands at 650, from 900
      // also at 650. The check below asks for a changed x, not for a direction.
      p.tapScene(x < 700 ? x + 250 : x - 250, c.walkY);
      p.wait(1000);
      expect(level.girlSp.x).not.toBe(x);
    }

    // a win with a closing talk still reaches the win dialog
    level.winFun();
    p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog", 30000);
    expect(p.narrating()).toBe(false);
  });
});
