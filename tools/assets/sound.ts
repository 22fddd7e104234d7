// Placeholder sounds: a short tone per effect key and a quiet tune per music key, as MP3.
import { Mp3Encoder } from "@breezystack/lamejs";

const RATE = 16000;
const KBPS = 48;

/** FNV-1a: a stable number from a text, so each key always gets the same sound. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Semitone offset and length of an effect key's tone (exported so tests can compare keys). */
export function effectTone(key: string): { hz: number; seconds: number } {
  const h = hashText(key);
  const semitone = h % 36; // three octaves from A3
  return { hz: 220 * 2 ** (semitone / 12), seconds: 0.15 + ((h >>> 8) % 26) / 100 };
}

function encode(samples: Float32Array): Buffer {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-1, Math.min(1, samples[i])) * 32767;
  const enc = new Mp3Encoder(1, RATE, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => new Uint8Array(p.buffer, p.byteOffset, p.byteLength)));
}

/** A plucked tone: quick attack, exponential decay, a touch of the octave. */
export function effectMp3(key: string): Buffer {
  const { hz, seconds } = effectTone(key);
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const env = Math.min(1, t / 0.005) * Math.exp((-4 * t) / seconds) * Math.min(1, (n - i) / (RATE * 0.01));
    out[i] = 0.45 * env * (Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(4 * Math.PI * hz * t));
  }
  return encode(out);
}

/** A few seconds of soft notes on a pentatonic scale rooted by the key, so it loops gently. */
export function musicMp3(key: string, seconds = 4): Buffer {
  const rnd = random(hashText(key));
  const root = 196 * 2 ** ((hashText(key) % 12) / 12);
  const scale = [0, 2, 4, 7, 9, 12, 14];
  const beat = 0.5;
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  for (let b = 0; b * beat < seconds; b++) {
    const hz = root * 2 ** (scale[Math.floor(rnd() * scale.length)] / 12);
    const start = Math.round(b * beat * RATE);
    const len = Math.min(n - start, Math.round(beat * RATE * 1.5));
    for (let i = 0; i < len; i++) {
      const t = i / RATE;
      const env = Math.min(1, t / 0.03) * Math.exp(-3 * t);
      out[start + i] += 0.12 * env * Math.sin(2 * Math.PI * hz * t);
    }
  }
  // fade the last 50 ms so the loop point does not click
  for (let i = Math.max(0, n - RATE / 20); i < n; i++) out[i] *= (n - i) / (RATE / 20);
  return encode(out);
}
