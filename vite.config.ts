import { defineConfig } from "vite";

// The asset tree (generated placeholders plus any real art) is served from assets/.
export default defineConfig({
  publicDir: "assets",
  base: "./",
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
