import type { Plugin } from "vite";

// The dev server serves the asset tree as it is: the pictures' looks, which the build writes, are
// answered empty, so every picture is looked at as it loads and the page logs no failed request.
export const devPictureLooks: Plugin = {
  name: "dev-picture-looks",
  apply: "serve",
  configureServer(server) {
    server.middlewares.use("/pictures.json", (_req, res) => {
      res.setHeader("Content-Type", "application/json");
      res.end("{}");
    });
  },
};
