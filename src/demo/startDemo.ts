import { engine, Handler } from "../engine/index";
import { DemoView } from "./DemoView";
import { SkeletonDemoView } from "./SkeletonDemoView";

/** Reads the version map and the atlas index when the build has them, then shows the demo. */
export function startDemo(): void {
  const loader = engine.loader;
  // the version map first: every other file is shipped only under its versioned name
  loader.load(
    "version.json",
    new Handler(null, () => {
      loader.setVersionMap(loader.getRes("version.json"));
      loader.load("fileconfig.json", new Handler(null, () => show()), null, "json");
    }),
    null,
    "json",
  );
  const show = () => {
    loader.setAtlasIndex(loader.getRes("fileconfig.json"));
    const which = engine.env.queryParam("scene");
    // demo.html?scene=framework: a fixture level in the in-level shell; the game's code loads
    // only for it, so the engine's own scenes stay free of it
    if (which === "framework") {
      void import("./FrameworkDemo").then((m) => m.FrameworkDemo.start());
      return;
    }
    // demo.html?scene=skeleton: the skeleton and nine-slice scene alone
    const scene = which === "skeleton" ? new SkeletonDemoView() : new DemoView();
    engine.stage.addChild(scene);
  };
}
