/*
 * Checks how `Settings` turns build variables into values, with defaults for missing or unusable
 * ones. The environment is passed in, so the results do not depend on the build running the tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Settings } from "./Settings";

// `Settings` is shared static state, so each test's values are cleared.
afterEach(() => Settings.reset({}));

describe("Settings", () => {
  it("falls back to the defaults when nothing is set", () => {
    Settings.reset({});
    // Spreading the class copies its static fields but not its methods, which are not enumerable.
    expect({ ...Settings }).toEqual({
      defaultOpenLevels: 10,
      controlUrl: "",
      appId: "",
      controlKey: "VRTLOP615e2c7d",
      sealKey: "Rq3vTz7wKp2hXn5cJy",
      channelId: "1011",
      requestSilenceMs: 20_000,
    });
  });

  it("reads the build's variables", () => {
    Settings.reset({
      VITE_DEFAULT_OPEN_LEVELS: "5",
      VITE_CONTROL_URL: "https://control.example",
      VITE_APP_ID: "app",
      VITE_CONTROL_KEY: "ck",
      VITE_SEAL_KEY: "sk",
      VITE_CHANNEL_ID: "2002",
      VITE_REQUEST_SILENCE_MS: "45000",
    });
    expect({ ...Settings }).toEqual({
      defaultOpenLevels: 5,
      controlUrl: "https://control.example",
      appId: "app",
      controlKey: "ck",
      sealKey: "sk",
      channelId: "2002",
      requestSilenceMs: 45_000,
    });
  });

  // The whole string must be digits; `parseInt` alone would turn "4.5" into 4.
  it.each(["", "ten", "-3", "4.5"])("keeps 10 open levels for the setting %j", (value) => {
    Settings.reset({ VITE_DEFAULT_OPEN_LEVELS: value });
    expect(Settings.defaultOpenLevels).toBe(10);
  });

  it("lets a test override single settings until reset", () => {
    Settings.override({ defaultOpenLevels: 2, controlUrl: "http://127.0.0.1:1" });
    expect([Settings.defaultOpenLevels, Settings.controlUrl, Settings.channelId]).toEqual([
      2,
      "http://127.0.0.1:1",
      "1011",
    ]);
    Settings.reset({});
    expect(Settings.defaultOpenLevels).toBe(10);
  });
});
