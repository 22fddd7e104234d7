/*
 * Checks which host GmConst.platform names when a page carries one or two host globals. Each row
 * builds a fresh engine with those globals; rows with two show which test comes first.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { GmConst } from "./GmConst";
import { SdkKey } from "./SdkKey";

let t: TestEngine;
// platform() only ever sets isWX to true, so without this reset the wx row would leave it true for
// the rows after it.
beforeEach(() => GmConst.reset());
afterEach(() => t.dispose());

const qg = (provider: unknown) => ({ getProvider: () => provider });

// Once qg is present its provider decides alone: huawei gives -1 even though wx is there too.
it.each([
  ["no host object", {}, -1, false],
  ["mz_jsb before wx", { mz_jsb: {}, wx: {} }, SdkKey.MZ, false],
  ["qg from vivo before tt", { qg: qg("vivo"), tt: {} }, SdkKey.VIVO, false],
  ["qg from OPPO", { qg: qg("OPPO") }, SdkKey.OPPO, false],
  ["qg from another provider, even with wx", { qg: qg("huawei"), wx: {} }, -1, false],
  ["qg without getProvider", { qg: {}, tt: {} }, -1, false],
  ["tt before qq", { tt: {}, qq: {} }, SdkKey.TT, false],
  ["qq before wx", { qq: {}, wx: {} }, SdkKey.QQ, false],
  ["wx", { wx: {}, kkH5sdk: {} }, SdkKey.WX, true],
  ["kkH5sdk", { kkH5sdk: {}, GameSDK: {} }, SdkKey.KK, false],
  ["GameSDK", { GameSDK: {}, h5api: {} }, SdkKey.CC, false],
  ["h5api", { h5api: {} }, SdkKey.NVRX, false],
])("%s", (_kind, globals, host, isWX) => {
  t = createTestEngine({ backend: { globals } });
  expect(GmConst.platform()).toBe(host);
  expect(GmConst.isWX).toBe(isWX);
});
