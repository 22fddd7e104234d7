// `npm run bench`, continued: the time to open a sealed control reply of about 6 MB, the size that
// once froze the page for seconds. A frame must never wait for it over 100 ms.
import { performance } from "node:perf_hooks";
import { Seal } from "../../src/platform/Seal";

const KEY = "VRTLOP615e2c7d";
const TARGET_HEX = 6_000_000;
const RUNS = 7;
const LIMIT_MS = 100;

function bigReply(): string {
  const rows: string[] = [];
  let n = 0;
  for (let i = 0; n < TARGET_HEX / 2.7; i++) {
    const row = `{"id":${i},"name":"关卡${i}","text":"narration line ${i} ~ é"},`;
    rows.push(row);
    n += row.length;
  }
  return `{"data":{"sookie":{"n":1},"params":{"brvh_ui":{"a34":10}},"rows":[${rows.join("")}{}]}}`;
}

const text = bigReply();
const sealed = Seal.rc4Encrypt(text, KEY);
const times: number[] = [];
for (let r = 0; r < RUNS; r++) {
  const t0 = performance.now();
  const opened = Seal.rc4Decode(sealed, KEY);
  times.push(performance.now() - t0);
  if (opened !== text) throw new Error("the unsealed reply differs from the sealed text");
}
times.sort((a, b) => a - b);
const median = times[Math.floor(RUNS / 2)]!;
const worst = times[RUNS - 1]!;
console.log(
  `unseal: ${(sealed.length / 1e6).toFixed(2)} MB sealed reply, median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${RUNS} runs (limit ${LIMIT_MS} ms)`,
);
if (median > LIMIT_MS) process.exitCode = 1;
