import { engine, Handler } from "../engine/index";
import { Settings } from "../shell/Settings";
import { sealControlRequestBody, unsealControlReply } from "./ControlRequestBody";
import { HttpClient } from "./HttpClient";

export const CONTROL_PATH = "/api/bctrl";

/**
 * The request that asks the control service how the game is configured. Each request seals its
 * body once, from the channel id and sookie of that moment; re-sends after network errors repeat it.
 * The reply's configuration is kept here; the callers hand in who asks and on which channel.
 */
export class ControlRequest {
  private static toldNoAddress = false;
  /** The sookie of the last reply, echoed in the next request. */
  static sookie: unknown = null;
  /** The `params` of the last reply, keyed by control id; null until one has come. */
  static params: Record<string, unknown> | null = null;

  static send(userId: string, channelId: string): void {
    const address = ControlRequest.address();
    if (address === null) {
      if (!ControlRequest.toldNoAddress) {
        ControlRequest.toldNoAddress = true;
        engine.env.log("control service address not set: no control request is sent");
      }
      return;
    }
    const body = sealControlRequestBody(
      { channelId, userId, sookie: ControlRequest.sookie },
      Settings.controlKey,
    );
    const headers = ["Content-Type", "html/text", "ec", "true", "appid", Settings.appId];
    HttpClient.toData(
      address,
      body,
      "post",
      "text",
      headers,
      false,
      Handler.create(ControlRequest, ControlRequest.onReply),
    );
  }

  /** Stores what a reply configures; a reply that cannot be read changes nothing. */
  static onReply(sealed: unknown): void {
    const reply = unsealControlReply(sealed, Settings.controlKey);
    if (!reply) {
      engine.env.log("control reply could not be read; the stored configuration is kept");
      return;
    }
    ControlRequest.sookie = reply.data.sookie ?? null;
    ControlRequest.params = reply.data.params ?? null;
    engine.env.log("配置内容:", JSON.stringify(reply));
  }

  /** The full request address, or null when the build names no control service. */
  static address(): string | null {
    const base = Settings.controlUrl.trim().replace(/\/+$/, "");
    return base === "" ? null : base + CONTROL_PATH;
  }

  static reset(): void {
    ControlRequest.toldNoAddress = false;
    ControlRequest.sookie = null;
    ControlRequest.params = null;
  }
}
