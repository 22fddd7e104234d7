import { Seal } from "./Seal";

/** What a control request body is built from, read when the body is built. */
export interface ControlRequestFields {
  channelId: string;
  /** The player's 16 decimal digits. */
  userId: string;
  /** The `sookie` of the last reply, sent back as it came; nothing yet means an empty object. */
  sookie: unknown;
}

export interface ControlReplyData {
  /** Opaque to the game: stored and echoed in the next request. */
  sookie?: unknown;
  /** Keyed by control id; the game reads `brvh_ui.a34`. */
  params?: Record<string, unknown>;
}

/** A parsed reply; it is written back whole to the console, so other fields are kept. */
export interface ControlReply {
  data: ControlReplyData;
  [field: string]: unknown;
}

const VERSION = "1.0.2";
const CONTROL_IDS = ["brvh_ui"];

/** The sealed body of a control request: compact JSON, fields in the order the service expects. */
export function sealControlRequestBody(fields: ControlRequestFields, controlKey: string): string {
  const body = {
    version: VERSION,
    channelId: fields.channelId,
    controlIds: CONTROL_IDS,
    userId: fields.userId,
    // Empty text, null, false or 0 from an earlier reply go out as an empty object, like no reply.
    sookie: fields.sookie || {},
  };
  return Seal.rc4Encrypt(JSON.stringify(body), controlKey);
}

/** Unseals and parses a reply; null when it does not unseal to JSON holding a `data` object. */
export function unsealControlReply(sealed: unknown, controlKey: string): ControlReply | null {
  if (typeof sealed !== "string" || sealed === "") return null;
  let reply: unknown;
  try {
    reply = JSON.parse(Seal.rc4Decode(sealed, controlKey));
  } catch {
    return null;
  }
  if (!isPlainObject(reply) || !isPlainObject(reply.data)) return null;
  const params = reply.data.params;
  // The game reads into params; a reply with params of another shape is not one it can store.
  if (params !== undefined && !isPlainObject(params)) return null;
  return reply as ControlReply;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
