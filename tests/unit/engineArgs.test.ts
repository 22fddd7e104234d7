/*
 * Checks how engineFrom splits arguments and environment into an engine and the remaining name
 * filters, with chromium when neither names one, and that it throws on bad names.
 */
import { describe, expect, it } from "vitest";
import { engineFrom } from "../e2e/drivers";

describe("the browser suite's engine setting", () => {
  it.each([
    [[], {}, "chromium", []],
    [["--engine", "webkit"], {}, "webkit", []],
    [["--engine=firefox", "level"], {}, "firefox", ["level"]],
    // the name filter may come first, and the flag wins over the environment
    [["girl", "--engine", "firefox"], { E2E_ENGINE: "webkit" }, "firefox", ["girl"]],
    [["policy"], { E2E_ENGINE: "webkit" }, "webkit", ["policy"]],
  ])("%j with %j runs %s, filtered by %j", (argv, env, engine, rest) => {
    expect(engineFrom(argv, env)).toEqual({ engine, rest });
  });

  // Each row is wrapped once more because it.each spreads a row into arguments; argv must arrive
  // as one array.
  it.each([[["--engine", "safari"]], [["--engine"]], [["--engine="]]])("refuses %j", (argv) => {
    expect(() => engineFrom(argv, {})).toThrow(/unknown engine/);
  });
});
