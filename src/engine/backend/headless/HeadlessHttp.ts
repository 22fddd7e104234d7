import type { Abort, HttpCallbacks, HttpSend, HttpTransport } from "../types";

export interface FakeReply {
  /** Default 200. */
  status?: number;
  /** Text, or a value sent as JSON text. */
  body?: unknown;
  /** Progress fractions reported before the end. */
  progress?: number[];
  /** Fails without a status (a network error) with this message. */
  error?: string;
}

export interface FakeRequest extends HttpSend {
  /** Index in the request log. */
  index: number;
  /** Whether an answer was delivered. */
  answered: boolean;
  /** Whether the sender gave it up unanswered. */
  aborted: boolean;
}

type Matcher = string | RegExp | ((req: HttpSend) => boolean);

interface Script {
  match: Matcher;
  reply: FakeReply | ((req: HttpSend) => FakeReply);
  once: boolean;
}

/** Fake HTTP transport: scripted replies, else requests wait for respond(). */
export class HeadlessHttp implements HttpTransport {
  readonly requests: FakeRequest[] = [];
  private readonly scripts: Script[] = [];
  private readonly callbacks = new Map<FakeRequest, HttpCallbacks>();

  /** Answers every matching request with this reply (a url matches when it starts with a string matcher). */
  on(match: Matcher, reply: FakeReply | ((req: HttpSend) => FakeReply)): this {
    this.scripts.push({ match, reply, once: false });
    return this;
  }

  /** Answers the next matching request; once-scripts are used before lasting ones, in order. */
  once(match: Matcher, reply: FakeReply | ((req: HttpSend) => FakeReply)): this {
    this.scripts.push({ match, reply, once: true });
    return this;
  }

  clearScripts(): void {
    this.scripts.length = 0;
  }

  send(req: HttpSend, cb: HttpCallbacks): Abort | undefined {
    const r: FakeRequest = {
      ...req,
      headers: req.headers.map((h) => [h[0], h[1]]),
      index: this.requests.length,
      answered: false,
      aborted: false,
    };
    this.requests.push(r);
    this.callbacks.set(r, cb);
    const script =
      this.scripts.find((s) => s.once && matches(s.match, req)) ??
      this.scripts.find((s) => !s.once && matches(s.match, req));
    const abort = () => {
      if (r.answered || r.aborted) return;
      r.aborted = true;
      this.callbacks.delete(r);
    };
    if (!script) return abort;
    if (script.once) this.scripts.splice(this.scripts.indexOf(script), 1);
    this.respond(r, typeof script.reply === "function" ? script.reply(req) : script.reply);
    return abort;
  }

  /** Requests still waiting for an answer (not given up). */
  pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.answered && !r.aborted);
  }

  /** Some bytes of a waiting request's reply arrive, its end still to come. */
  drip(req: FakeRequest | undefined = this.pending()[0]): void {
    if (req) this.callbacks.get(req)?.heard?.();
  }

  /** Answers a waiting request (default: the oldest). */
  respond(req: FakeRequest | undefined = this.pending()[0], reply: FakeReply = {}): void {
    if (!req || req.answered) return;
    const cb = this.callbacks.get(req);
    if (!cb) return;
    req.answered = true;
    this.callbacks.delete(req);
    for (const f of reply.progress ?? []) cb.progress(f);
    if (reply.error !== undefined) cb.fail(reply.error);
    else {
      const body = reply.body;
      cb.done(
        reply.status ?? 200,
        body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body),
      );
    }
  }
}

function matches(m: Matcher, req: HttpSend): boolean {
  if (typeof m === "string") return req.url.startsWith(m);
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}
