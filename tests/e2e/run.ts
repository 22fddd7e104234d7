// Browser tests: the built pages in Debian's Chromium. Run after `npm run build`:
//   npm run e2e        (or `npm run test:e2e`, which builds first)
// Each suite is a list of named checks; a check passes when it returns and fails when it throws.
import { existsSync, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { assetTests } from "./assets.e2e";
import { type BrowserCheck, launchChromium, serveStatic, watchRequests } from "./browser";
import { controlTests } from "./control.e2e";
import { engineTests } from "./engine.e2e";
import { faultTests } from "./faults.e2e";
import { frontendTests } from "./frontend.e2e";
import { gameTests } from "./game.e2e";
import { girlTests } from "./girl.e2e";
import { level1_2Tests } from "./level1_2.e2e";
import { levelTourTests } from "./levels.e2e";
import { policyTests } from "./policy.e2e";
import { puzzleTests } from "./puzzle.e2e";
import { renderTests } from "./render.e2e";
import { tourTests } from "./tour.e2e";

const ROOT = resolve(import.meta.dirname, "../..");
const DIST = resolve(ROOT, "dist");
const OUT = resolve(ROOT, "test-results");

const suites: BrowserCheck[] = [
  ...engineTests,
  ...controlTests,
  ...assetTests,
  ...level1_2Tests,
  ...levelTourTests,
  ...girlTests,
  ...renderTests,
  ...puzzleTests,
  ...frontendTests,
  ...gameTests,
  ...policyTests,
  ...faultTests,
  ...tourTests,
];

async function main(): Promise<void> {
  if (!existsSync(resolve(DIST, "index.html"))) {
    console.error("dist/index.html is missing: run `npm run build` first");
    process.exit(1);
  }
  mkdirSync(OUT, { recursive: true });
  const only = process.argv[2];
  const server = await serveStatic(DIST);
  const browser = await launchChromium();
  const watched = watchRequests(browser);
  let passed = 0;
  let failed = 0;
  for (const [name, fn] of suites) {
    if (only && !name.includes(only)) continue;
    const started = Date.now();
    try {
      watched.take();
      await fn({ browser: watched.browser, url: server.url });
      const failedRequests = watched.take();
      if (failedRequests.length)
        throw new Error(
          `requests that failed during the check:\n  ${[...new Set(failedRequests)].join("\n  ")}`,
        );
      passed++;
      console.log(`✓ ${name} (${Date.now() - started} ms)`);
    } catch (err) {
      failed++;
      console.log(`✗ ${name}\n  ${(err as Error).stack ?? err}`);
    }
  }
  await browser.close();
  await server.close();
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  console.log("0 passed, 1 failed");
  process.exit(1);
});
