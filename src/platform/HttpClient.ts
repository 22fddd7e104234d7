import { engine, type Handler } from "../engine/index";

export type HttpParams = Record<string, unknown> | string | null | undefined;
export type ReplyKind = "text" | "json";

/** What an attempt tells its sender besides the reply. */
const NOTICE_ERROR = 1;
const NOTICE_PROGRESS = 2;
/** The first re-send after a failed exchange; each later wait doubles, up to the cap. */
export const RETRY_MS = 500;
export const MAX_RETRY_MS = 60_000;

/**
 * Sends a request and hands its reply, of any status, to a handler. An exchange that got no reply
 * (refused, blocked, timed out) is never reported to the caller: the same request goes out again
 * 500 ms later, then after twice the last wait each time, up to a minute, until a reply comes.
 * Backing off keeps every open game from hammering a service that is down.
 */
export class HttpClient {
  static toData(
    url: string,
    params: HttpParams,
    method: string,
    responseType: ReplyKind,
    headers: string[] | null = null,
    isForm = true,
    complete: Handler | null = null,
  ): void {
    HttpClient.on(url, params, complete, method, responseType, headers, isForm);
  }

  /** Sends the request and keeps re-sending it after failed exchanges until one gets a reply. */
  static on(
    url: string,
    params: HttpParams = null,
    complete: Handler | null = null,
    method = "post",
    responseType: ReplyKind = "json",
    headers: string[] | null = null,
    isForm = true,
  ): void {
    let wait = RETRY_MS;
    const attempt = (): void =>
      HttpClient.get(url, params, complete, notice, method, responseType, headers, isForm);
    const notice = (code: number) => {
      if (code === NOTICE_PROGRESS) {
        engine.env.log("正在加载中。。。。");
      } else if (code === NOTICE_ERROR) {
        engine.env.log("网络出错请重试！");
        // No owner: two requests under way keep separate retry loops.
        engine.timer.once(wait, null, attempt, null, false);
        wait = Math.min(wait * 2, MAX_RETRY_MS);
      }
    };
    attempt();
  }

  /** One attempt on a fresh platform request. */
  static get(
    url: string,
    params: HttpParams,
    complete: Handler | null,
    notice: (code: number) => void,
    method = "get",
    responseType: ReplyKind = "json",
    headers: string[] | null = null,
    isForm = true,
  ): void {
    let body: string | null = null;
    if (isForm) {
      const pairs = HttpClient.formPairs(params);
      if (method === "get" || method === "GET") url = `${url}?${pairs}`;
      else body = pairs.length > 0 && (method === "post" || method === "POST") ? pairs : "";
    } else {
      body = params == null ? null : String(params);
    }

    const req = engine.http.createRequest();
    const stop = () => req.offAll();
    req.on("progress", null, () => notice(NOTICE_PROGRESS));
    req.once("complete", null, (data: unknown) => {
      stop();
      // One argument even when a JSON reply is a list.
      complete?.runWith([data]);
    });
    req.once("error", null, () => {
      stop();
      notice(NOTICE_ERROR);
    });
    req.send(url, body, method, responseType, headers);
  }

  /** key=value pairs joined by "&", in key order, each part URL-encoded. */
  static formPairs(params: HttpParams): string {
    if (params == null || typeof params !== "object") return "";
    return Object.keys(params)
      .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(params[k]))}`)
      .join("&");
  }
}
