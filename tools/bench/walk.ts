// The girl kept walking to and fro across the stage while a level is sampled, started through
// the engine's own event queue as a tap would be. Page script: it runs after a FIND that defines
// `e` and `shell`.
export const WALK_TO_AND_FRO = `
  let right = true;
  setInterval(() => {
    const l = shell() && shell().levelClass;
    // the guided first level walks her by its own script
    if (!l || l.destroyed || l.girlWalk || typeof l.walkGirlTo !== "function") return;
    const x = right ? 1200 : 420;
    right = !right;
    e.post(() => l.walkGirlTo(x));
  }, 100);
`;
