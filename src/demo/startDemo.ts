import { engine, Handler } from "../engine/index";
import { DemoView } from "./DemoView";
import { SkeletonDemoView } from "./SkeletonDemoView";

/** Reads the version map and the atlas index when the build has them, then shows the demo. */
export function startDemo(): void {
  const loader = engine.loader;
  loader.load(
    [
      { url: "version.json", type: "json" },
      { url: "fileconfig.json", type: "json" },
    ],
    new Handler(null, () => {
      loader.setVersionMap(loader.getRes("version.json"));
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
    }),
  );
}
