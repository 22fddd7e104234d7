/*
 * Checks the MP3 bytes the sound generator returns, without decoding any audio. mp3Frames walks a
 * stream from header to header, and the tests turn its frame count into seconds to compare with
 * the planned or requested length. The manifest's sound paths supply the keys whose tones are
 * compared for length and pitch.
 */
import { describe, expect, it } from "vitest";
import manifest from "./manifest.json";
import { effectMp3, effectTone, musicMp3 } from "./sound";

/** Frames of an MPEG audio stream: each header's sync, layer and the frame sizes it implies. */
function mp3Frames(b: Buffer): { layer: number; rate: number; kbps: number }[] {
  const rates = [22050, 24000, 16000];
  const kbpsTable = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const frames: { layer: number; rate: number; kbps: number }[] = [];
  let i = 0;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) throw new Error(`no frame sync at ${i}`);
    const version = (b[i + 1] >> 3) & 3; // 2 = MPEG-2
    // The two layer bits count backwards: a value of 1 gives 4 - 1 = 3, Layer III.
    const layer = 4 - ((b[i + 1] >> 1) & 3);
    const kbps = kbpsTable[b[i + 2] >> 4];
    const rate = rates[(b[i + 2] >> 2) & 3];
    const padding = (b[i + 2] >> 1) & 1;
    expect(version).toBe(2);
    frames.push({ layer, rate, kbps });
    // At 48 kbps and 16000 Hz a frame is 72 * 48000 / 16000 = 216 bytes, plus one when the padding
    // bit is set.
    i += Math.floor((72 * kbps * 1000) / rate) + padding;
  }
  // Stray bytes after the last frame leave i short of the end, and a cut-off last frame carries it
  // past.
  expect(i).toBe(b.length);
  return frames;
}

describe("placeholder sounds", () => {
  it("writes an effect as a short, whole MP3 stream", () => {
    const frames = mp3Frames(effectMp3("sound24"));
    expect(frames.every((f) => f.layer === 3 && f.rate === 16000)).toBe(true);
    // 576 samples a frame at this rate; the encoder adds a little padding at both ends
    const seconds = (frames.length * 576) / 16000;
    const { seconds: planned } = effectTone("sound24");
    expect(seconds).toBeGreaterThanOrEqual(planned);
    expect(seconds).toBeLessThan(planned + 0.15);
  });

  it("gives every sound of the game a tone of 0.15 to 0.4 s, and tells keys apart by pitch", () => {
    const keys = manifest.sounds.map((p) => p.slice(p.lastIndexOf("/") + 1, -".mp3".length));
    expect(keys.length).toBeGreaterThan(50);
    const tones = keys.map((k) => effectTone(k));
    expect(tones.every((t) => t.seconds >= 0.15 && t.seconds <= 0.4)).toBe(true);
    const pitches = new Set(tones.map((t) => t.hz.toFixed(2)));
    // 36 pitches for some 80 keys
    expect(pitches.size).toBeGreaterThan(25);
    expect(effectTone("sound24").hz).not.toBe(effectTone("sound38").hz);
  });

  it("writes music of a few seconds", () => {
    const frames = mp3Frames(musicMp3("lvBgMusic", 3));
    expect((frames.length * 576) / 16000).toBeGreaterThanOrEqual(3);
  });
});
