// WebKitGTK's MiniBrowser through WebKitWebDriver, spoken to over plain HTTP (classic WebDriver),
// under an Xvfb display this module starts and stops. Classic WebDriver has no console events and
// no script that runs before a page's own: the static servers put PROBE and the page's first
// script at the top of every HTML answer instead (setFirstScript).
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { setFirstScript } from "./browser";
import { type Driver, findExecutable, type GamePage, PROBE, READ_PROBE } from "./drivers";

/**
 * Tried in order; the first path that exists is used. The first two differ only in the processor
 * architecture named in the directory.
 */
const MINIBROWSER = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/libexec/webkit2gtk-4.1/MiniBrowser",
];

/** MiniBrowser from MINIBROWSER_PATH, else where Debian's libwebkit2gtk-4.1-0 puts it. */
export function findMiniBrowser(): string {
  // A path set by hand is used or refused, never passed over for the list below, so a mistyped one
  // cannot quietly run a different browser.
  const set = process.env.MINIBROWSER_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`MINIBROWSER_PATH does not exist: ${set}`);
    return set;
  }
  const found = MINIBROWSER.find((p) => existsSync(p));
  if (!found)
    throw new Error(
      "MiniBrowser not found: install Debian's webkit2gtk-driver (apt-get install webkit2gtk-driver), or set MINIBROWSER_PATH",
    );
  return found;
}

/**
 * Listening on port 0 makes the system choose an unused port. The listener is closed before the
 * number is returned, because the driver has to bind that same port itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as { port: number };
  await new Promise<void>((ok) => server.close(() => ok()));
  return port;
}

/** An X display of its own; Xvfb picks a free number and tells it on fd 3. */
async function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  const xvfb = findExecutable("XVFB_PATH", ["Xvfb"], "install Debian's xvfb (apt-get install xvfb)");
  // The fourth stdio entry is fd 3 in the child, the one -displayfd names; the two must change
  // together, or the display number never arrives.
  const proc = spawn(xvfb, ["-displayfd", "3", "-screen", "0", "1920x1080x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  // Collected from the start so that either failure below, the timeout or an early exit, can quote
  // what Xvfb said.
  let err = "";
  proc.stderr?.on("data", (d) => {
    err += d;
  });
  const display = await new Promise<string>((ok, fail) => {
    let got = "";
    const timer = setTimeout(() => fail(new Error(`Xvfb gave no display in 10 s: ${err}`)), 10_000);
    // The number may come in pieces, so text is gathered until the newline that ends it: "99\n"
    // resolves to ":99", the form DISPLAY takes.
    proc.stdio[3]?.on("data", (d) => {
      got += d;
      if (got.includes("\n")) {
        clearTimeout(timer);
        ok(`:${got.trim()}`);
      }
    });
    // Once the display is known this rejection does nothing, as a promise settles only once;
    // killing Xvfb later raises no error here.
    proc.on("exit", (code) => fail(new Error(`Xvfb ended (${code}): ${err}`)));
  });
  return { display, proc };
}

interface Answer {
  value: unknown;
}

/** One WebDriver command; a WebDriver error answer throws. */
async function command(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Failure is read from the answer's body, not the HTTP status. A good value may be null, a
  // string or an object, hence the checks before its error field is trusted as the sign of one.
  const answer = (await res.json()) as Answer;
  const v = answer.value as { error?: string; message?: string } | null;
  if (v && typeof v === "object" && typeof v.error === "string")
    throw new Error(`WebDriver ${method} ${path}: ${v.error}: ${v.message}`);
  return answer.value;
}

export async function launchWebKit(): Promise<Driver> {
  // Both programs are looked up before anything is spawned, so a missing install throws with no
  // process left to stop. Xvfb then has to come before the driver, whose environment carries the
  // display's name.
  const driverBin = findExecutable(
    "WEBKIT_WEBDRIVER_PATH",
    ["WebKitWebDriver"],
    "install Debian's webkit2gtk-driver (apt-get install webkit2gtk-driver)",
  );
  const binary = findMiniBrowser();
  const x = await startXvfb();
  const port = await freePort();
  const driver = spawn(driverBin, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: x.display },
    // its browsers complain on stderr of the sound card a server lacks
    stdio: ["ignore", "ignore", "ignore"],
  });
  const stop = () => {
    driver.kill();
    x.proc.kill();
  };
  // an interrupted run leaves no display or driver behind
  const interrupted = () => {
    stop();
    process.exit(130);
  };
  // Node's default handling of a signal ends the process without an exit event, so the signals
  // need handlers of their own. Their process.exit fires "exit" too and runs stop a second time,
  // which is harmless. 130 is the shell's 128 + 2 for SIGINT; SIGTERM ends with it as well.
  process.once("exit", stop);
  process.once("SIGINT", interrupted);
  process.once("SIGTERM", interrupted);
  const base = `http://127.0.0.1:${port}`;
  const ready = Date.now() + 10_000;
  for (;;) {
    // Until the driver listens, the request itself is refused; that counts as not ready yet and is
    // tried again every 100 ms.
    const up = await command(base, "GET", "/status").catch(() => null);
    if (up && (up as { ready?: boolean }).ready) break;
    if (Date.now() > ready) {
      stop();
      throw new Error("WebKitWebDriver did not answer in 10 s");
    }
    await new Promise((ok) => setTimeout(ok, 100));
  }

  return {
    engine: "webkit",
    scales: false,
    async newPage(opts): Promise<GamePage> {
      // a browser a page: each starts with empty storage
      const made = (await command(base, "POST", "/session", {
        capabilities: {
          alwaysMatch: {
            browserName: "MiniBrowser",
            "webkitgtk:browserOptions": { binary, args: ["--automation"] },
            unhandledPromptBehavior: "dismiss and notify",
          },
        },
      })) as { sessionId: string };
      const s = `/session/${made.sessionId}`;
      // Evaluates one expression in the page and waits for it if it is a promise. The text is
      // pasted inside parentheses, so statements need a function around them. WebDriver's async
      // script passes its callback as the last argument; starting from Promise.resolve().then
      // turns a synchronous throw into a rejection, which comes back as err rather than leaving
      // the command to time out. Undefined is sent as null.
      const run = async <T>(expr: string): Promise<T> => {
        const out = (await command(base, "POST", `${s}/execute/async`, {
          script: `const done = arguments[arguments.length - 1];
            Promise.resolve().then(() => (${expr})).then(
              (v) => done({ ok: v === undefined ? null : v }),
              (e) => done({ err: String((e && e.stack) || e) }));`,
          args: [],
        })) as { ok?: T; err?: string } | null;
        // what WebDriver cannot serialise (a cycle, a node) comes back as null
        if (!out)
          throw new Error(`in the page: no answer that could be sent back, for ${expr.slice(0, 200)}`);
        if (out.err !== undefined) throw new Error(`in the page: ${out.err}`);
        return out.ok as T;
      };
      // Set before the first run, so slow scripts and page loads get two minutes each.
      await command(base, "POST", `${s}/timeouts`, { script: 120_000, pageLoad: 120_000 });
      // the window's size less its own bars is the page's viewport
      await command(base, "POST", `${s}/window/rect`, { width: opts.width, height: opts.height });
      const [iw, ih] = await run<number[]>("[innerWidth, innerHeight]");
      // Asking for 844 by 390 and measuring 844 by 310 means 80 px went to bars, so the second
      // request is for 390 + 80 = 470.
      if (iw !== opts.width || ih !== opts.height)
        await command(base, "POST", `${s}/window/rect`, {
          width: opts.width + (opts.width - iw!),
          height: opts.height + (opts.height - ih!),
        });
      // PROBE goes first, so it is in place before the caller's own script runs.
      const first = PROBE + (opts.init ?? "");
      return {
        engine: "webkit",
        async goto(url) {
          // The first script is one setting for the servers, not one for each page, so it is put
          // in place before every navigation; the HTML answer must already carry it.
          setFirstScript(first);
          await command(base, "POST", `${s}/url`, { url });
        },
        // Takes viewport coordinates in CSS px, rounded to whole ones. Move, press and release go
        // in one command, so they run in that order.
        async click(px, py) {
          await command(base, "POST", `${s}/actions`, {
            actions: [
              {
                type: "pointer",
                id: "mouse",
                parameters: { pointerType: "mouse" },
                actions: [
                  {
                    type: "pointerMove",
                    duration: 0,
                    origin: "viewport",
                    x: Math.round(px),
                    y: Math.round(py),
                  },
                  { type: "pointerDown", button: 0 },
                  { type: "pointerUp", button: 0 },
                ],
              },
            ],
          });
        },
        evaluate: run,
        async screenshot(path) {
          const png = (await command(base, "GET", `${s}/screenshot`)) as string;
          writeFileSync(path, Buffer.from(png, "base64"));
        },
        // Never rejects: a page that cannot be asked is itself reported as a problem.
        problems: () => run<string[]>(READ_PROBE).catch((e: Error) => [`page unreadable: ${e.message}`]),
        async close() {
          // Cleared so that later HTML answers do not carry this page's script. A session that is
          // already gone does not make closing fail.
          setFirstScript(null);
          await command(base, "DELETE", s).catch(() => undefined);
        },
      };
    },
    // The handlers go once the processes are stopped; left in place, they would pile up with each
    // launch in the same run.
    async close() {
      stop();
      process.removeListener("exit", stop);
      process.removeListener("SIGINT", interrupted);
      process.removeListener("SIGTERM", interrupted);
    },
  };
}
