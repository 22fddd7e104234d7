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
      // demo.html?scene=skeleton: the skeleton and nine-slice scene alone
      const scene = engine.env.queryParam("scene") === "skeleton" ? new SkeletonDemoView() : new DemoView();
      engine.stage.addChild(scene);
    }),
  );
}
