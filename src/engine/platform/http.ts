import type { Backend, HttpTransport } from "../backend/types";
import { engine } from "../core/current";
import { EventDispatcher } from "../core/events";
import type { Engine } from "../engine";
import { SilenceDeadline } from "./deadline";

export const HttpEvent = {
  PROGRESS: "progress",
  COMPLETE: "complete",
  ERROR: "error",
} as const;

/**
 * One HTTP exchange. Events come in frames of the loop: "progress" (fraction) any number of
 * times, then exactly one of "complete" (the reply in `data`, its status in `status`) or "error"
 * (a message). A reply is a completion whatever its status: only an exchange that got no reply
 * (refused, blocked, timed out) is an error, so callers never re-send to a service that answered.
 * An exchange that hears no byte for the engine's request silence is given up as timed out.
 */
export class HttpRequest extends EventDispatcher {
  /** The reply: text, or the parsed value for "json". */
  data: unknown = null;
  status = 0;
  url = "";
  private sent = false;
  private ended = false;
  private readonly eng: Engine;

  constructor(private readonly transport: HttpTransport = engine.backend.http) {
    super();
    this.eng = engine;
  }

  /** `headers` is a flat list: name, value, name, value... */
  send(
    url: string,
    body: string | null = null,
    method = "get",
    responseType: "text" | "json" = "text",
    headers: string[] | null = null,
  ): void {
    if (this.sent) {
      this.eng.backend.log(`HttpRequest already sent: ${this.url}`);
      return;
    }
    this.sent = true;
    this.url = url;
    const pairs: Array<[string, string]> = [];
    if (headers)
      for (let i = 0; i + 1 < headers.length; i += 2)
        pairs.push([String(headers[i]), String(headers[i + 1])]);
    const post = (fn: () => void) => this.eng.post(fn);
    const silenceMs = this.eng.requestSilenceMs;
    let abort: (() => void) | undefined;
    const deadline = new SilenceDeadline(this.eng, silenceMs, () => {
      try {
        abort?.();
      } catch {
        // given up either way
      }
      this.fail(`timed out: no byte received in ${silenceMs} ms`);
    });
    this.deadline = deadline;
    try {
      abort = this.transport.send(
        { url, method, body: body == null ? null : String(body), responseType, headers: pairs },
        {
          progress: (f) => {
            deadline.heard();
            post(() => !this.ended && this.event(HttpEvent.PROGRESS, Number(f)));
          },
          heard: () => deadline.heard(),
          done: (status, text) => {
            deadline.stop();
            post(() => this.finish(status, text, responseType));
          },
          fail: (message) => {
            deadline.stop();
            post(() => this.fail(message || "network error"));
          },
        },
      );
    } catch (e) {
      post(() => this.fail(e instanceof Error ? e.message : String(e)));
    }
  }

  private deadline: SilenceDeadline | null = null;

  private finish(status: number, text: string, responseType: "text" | "json"): void {
    if (this.ended) return;
    this.status = status;
    let data: unknown = text;
    if (responseType === "json") {
      try {
        data = JSON.parse(text);
      } catch {
        // a reply that does not parse is still a reply: the caller finds nothing in it
        data = null;
      }
    }
    this.ended = true;
    this.deadline?.stop();
    this.data = data;
    this.event(HttpEvent.COMPLETE, [data]);
  }

  private fail(message: string): void {
    if (this.ended) return;
    this.ended = true;
    this.deadline?.stop();
    this.event(HttpEvent.ERROR, message);
  }
}

/** Makes requests on the backend's transport. */
export class HttpService {
  constructor(private readonly backend: Backend) {}

  createRequest(): HttpRequest {
    return new HttpRequest(this.backend.http);
  }
}
