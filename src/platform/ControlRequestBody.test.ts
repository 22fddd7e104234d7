/*
 * Pins how a control request body is sealed and which replies are accepted. Request cases compare
 * the sealed text with fixed constants or decode it back to JSON text, so field order and spacing
 * count as much as values. Reply cases seal hand-written text under the same key and pass it to
 * unsealControlReply, which gives back the parsed object or null. The cases share constants but no
 * state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { sealControlRequestBody, unsealControlReply } from "./ControlRequestBody";
import { Seal } from "./Seal";

/**
 * The sealed constants below hold for this key and this user id only; changing either means
 * producing both constants again.
 */
const CONTROL_KEY = "VRTLOP615e2c7d";
const USER_ID = "1234567890123456";

// Both sealed bodies come from the independent Python reference in Seal.test.ts, over the JSON text
// written out by hand below.
const FIRST_JSON =
  '{"version":"1.0.2","channelId":"1011","controlIds":["brvh_ui"],"userId":"1234567890123456","sookie":{}}';
const FIRST_SEALED =
  "72e87f896655acef25a6824fa280914bb6c21ca4079fd2afc0babcd884ded1864d298bf8394865c8e2dacf85bb78689c" +
  "2060b6033576a92c8a72e888c627b7e015c0cc33b8a8d5d1a1cdd2a1f69478557bc9b51f487eb5467e171217596784a5" +
  "160b61bba004f48eea4424e8c1356bb8195e12fe60c450bc42923fe0e4968684b881ee3a6e64afe601ccb432";
// channelId "2088", sookie {"s":7}
const LATER_SEALED =
  "72e87f896655acef25a6824fa280914bb6c21ca4079fd2afc0babcd884ded1864d298bf8394865c8e2dacf84bb784ad0" +
  "2060b6033576a92c8a72e888c627b7e015c0cc33b8a8d5d1a1cdd2a1f69478557bc9b51f487eb5467e171217596784a5" +
  "160b61bba004f48eea4424e8c1356bb8195e12fe60c450bc42923fe0e4968684b881ee3a6e64a8b604e4c039c216694d";

describe("sealControlRequestBody", () => {
  it("pins the first request: five fields in order, channel 1011, empty sookie", () => {
    const sealed = sealControlRequestBody({ channelId: "1011", userId: USER_ID, sookie: {} }, CONTROL_KEY);
    expect(sealed).toBe(FIRST_SEALED);
    // The sealed text has already matched the constant, so this line ties that constant to the
    // readable JSON and checks that rc4Decode undoes rc4Encrypt.
    expect(Seal.rc4Decode(sealed, CONTROL_KEY)).toBe(FIRST_JSON);
  });

  // The `||` in the builder turns each of these into {}. Without it, undefined would drop the
  // sookie field from the JSON altogether, and the others would go out as null, false, 0 or "".
  it.each([undefined, null, false, 0, ""])("sends an empty object for a sookie of %j", (sookie) => {
    expect(sealControlRequestBody({ channelId: "1011", userId: USER_ID, sookie }, CONTROL_KEY)).toBe(
      FIRST_SEALED,
    );
  });

  it("carries the reported channel and the last sookie", () => {
    expect(
      sealControlRequestBody({ channelId: "2088", userId: USER_ID, sookie: { s: 7 } }, CONTROL_KEY),
    ).toBe(LATER_SEALED);
  });

  // Truthy values pass the `||` untouched and keep their JSON type: the text t1 stays quoted,
  // while 5 and true go out bare.
  it.each([
    ["text", "t1", '"t1"'],
    ["a list", [1, "x"], '[1,"x"]'],
    ["a number", 5, "5"],
    ["true", true, "true"],
    ["a nested object", { a: { b: [] } }, '{"a":{"b":[]}}'],
  ])("sends a sookie of %s as it came", (_kind, sookie, json) => {
    const sealed = sealControlRequestBody({ channelId: "1011", userId: USER_ID, sookie }, CONTROL_KEY);
    expect(Seal.rc4Decode(sealed, CONTROL_KEY)).toBe(
      `{"version":"1.0.2","channelId":"1011","controlIds":["brvh_ui"],"userId":"${USER_ID}","sookie":${json}}`,
    );
  });
});

describe("unsealControlReply", () => {
  const seal = (text: string) => Seal.rc4Encrypt(text, CONTROL_KEY);

  it("gives the whole reply with its sookie and params", () => {
    const text = '{"code":0,"data":{"sookie":{"n":3},"params":{"brvh_ui":{"a34":6}}},"msg":"ok"}';
    expect(unsealControlReply(seal(text), CONTROL_KEY)).toEqual({
      code: 0,
      data: { sookie: { n: 3 }, params: { brvh_ui: { a34: 6 } } },
      msg: "ok",
    });
  });

  // An empty sookie comes back as it was; it becomes {} only when the next request body is built.
  it("accepts data without params or sookie", () => {
    expect(unsealControlReply(seal('{"data":{}}'), CONTROL_KEY)).toEqual({ data: {} });
    expect(unsealControlReply(seal('{"data":{"sookie":""}}'), CONTROL_KEY)).toEqual({ data: { sookie: "" } });
  });

  // The rows follow the order of the guards. The first two stop at the string check, and text such
  // as <html> makes JSON.parse throw. A list, or data that is absent, null or a list, fails
  // isPlainObject; the last row has good data and fails only on its params.
  it.each([
    ["not text", 42],
    ["empty text", ""],
    ["not hex", "hello, world"],
    ["sealed with another key", Seal.rc4Encrypt('{"data":{}}', "OTHERK00000000")],
    ["not JSON", seal("<html>")],
    ["a list", seal('[{"data":{}}]')],
    ["no data", seal('{"code":1}')],
    ["null data", seal('{"data":null}')],
    ["data as a list", seal('{"data":[]}')],
    ["params not an object", seal('{"data":{"params":"x"}}')],
  ])("is null for %s", (_kind, reply) => {
    expect(unsealControlReply(reply, CONTROL_KEY)).toBeNull();
  });
});
