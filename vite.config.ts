import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { devPictureLooks } from "./tools/build/devFiles.ts";
import { assetWatch } from "./tools/dev/watchPlugin.ts";

// The dev server has no version map (the production build writes one): it answers an empty map,
// so files load by their own names and the page logs no failed request.
const devVersionMap: Plugin = {
  name: "dev-version-map",
  configureServer(server) {
    server.middlewares.use("/version.json", (_req, res) => {
      res.setHeader("Content-Type", "application/json");
      res.end("{}");
    });
  },
};

// The asset tree (generated placeholders plus any real art) is served from assets/.
// index.html is the game; demo.html is the engine's own demo scene, used by its browser tests.
export default defineConfig({
  publicDir: "assets",
  base: "./",
  plugins: [devVersionMap, assetWatch(), devPictureLooks],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        demo: resolve(import.meta.dirname, "demo.html"),
      },
    },
  },
});
