// Browser tests: the built pages in Debian's browsers. Run after `npm run build`:
//   npm run e2e                      (or `npm run test:e2e`, which builds first): Chromium
//   npm run e2e -- --engine firefox  (or webkit; E2E_ENGINE=firefox does the same)
//   npm run e2e -- --engine webkit level    (only the checks whose name holds "level")
// Chromium runs every suite; every engine runs the checks of engines.e2e.ts, written once over
// the page interface of drivers.ts. A check passes when it returns and fails when it throws.
import { existsSync, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { assetTests } from "./assets.e2e";
import { type BrowserCheck, launchChromium, serveStatic, takeMisses, watchRequests } from "./browser";
import { controlTests } from "./control.e2e";
import { chromiumDriver, type Driver, engineFrom, launchEngine } from "./drivers";
import { engineTests } from "./engine.e2e";
import { engineChecks } from "./engines.e2e";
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
  const { engine, rest } = engineFrom(process.argv.slice(2));
  const only = rest[0];
  const began = Date.now();
  const server = await serveStatic(DIST);
  let passed = 0;
  let failed = 0;
  const run = async (name: string, fn: () => Promise<void>, failedRequests: () => string[]) => {
    if (only && !name.includes(only)) return;
    const started = Date.now();
    try {
      failedRequests();
      await fn();
      const failures = failedRequests();
      if (failures.length)
        throw new Error(`requests that failed during the check:\n  ${[...new Set(failures)].join("\n  ")}`);
      passed++;
      console.log(`✓ [${engine}] ${name} (${Date.now() - started} ms)`);
    } catch (err) {
      failed++;
      console.log(`✗ [${engine}] ${name}\n  ${(err as Error).stack ?? err}`);
    }
  };
  let driver: Driver;
  if (engine === "chromium") {
    const browser = await launchChromium();
    const watched = watchRequests(browser);
    for (const [name, fn] of suites)
      await run(name, () => fn({ browser: watched.browser, url: server.url }), watched.take);
    driver = chromiumDriver(browser);
  } else driver = await launchEngine(engine);
  // what the servers answered with 400 and over: the same in every engine
  for (const [name, fn] of engineChecks(driver))
    await run(`engines: ${name}`, () => fn({ driver, url: server.url }), takeMisses);
  await driver.close();
  await server.close();
  console.log(`${engine}: ${Math.round((Date.now() - began) / 1000)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  console.log("0 passed, 1 failed");
  process.exit(1);
});
