import { engine } from "../../core/current";
import type { Abort, AudioHost, AudioKind, AudioPlay, Done, Heard } from "../types";
import type { HeadlessFiles } from "./HeadlessFiles";

export interface AudioCopy {
  id: number;
  url: string;
  src: string;
  loops: number;
  kind: AudioKind;
  /** Wall time it started. */
  start: number;
  muted: boolean;
  stopped: boolean;
}

export interface AudioCall {
  op: "play" | "stop" | "mute" | "unmute" | "preload";
  url: string;
  id: number;
  kind?: AudioKind;
  loops?: number;
  /** Frame time of the call. */
  time: number;
}

/** Fake audio: records every call and knows which copies still sound. */
export class HeadlessAudio implements AudioHost {
  readonly calls: AudioCall[] = [];
  readonly copies = new Map<number, AudioCopy>();
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    private readonly duration: (url: string) => number,
    private readonly files: HeadlessFiles,
  ) {}

  play(p: AudioPlay): number {
    const id = this.nextId++;
    this.files.noteMissing(p.src);
    this.copies.set(id, { id, ...p, start: this.now(), muted: false, stopped: false });
    this.record("play", p.url, id, { kind: p.kind, loops: p.loops });
    return id;
  }

  stop(id: number): void {
    const c = this.copies.get(id);
    if (!c) return;
    const wasPlaying = this.isPlaying(id);
    c.stopped = true;
    if (wasPlaying) this.record("stop", c.url, id, { kind: c.kind });
  }

  isPlaying(id: number): boolean {
    const c = this.copies.get(id);
    if (!c || c.stopped) return false;
    if (c.loops === 0) return true;
    return this.now() - c.start < c.loops * this.duration(c.url);
  }

  setMuted(id: number, muted: boolean): void {
    const c = this.copies.get(id);
    if (!c || c.muted === muted) return;
    c.muted = muted;
    this.record(muted ? "mute" : "unmute", c.url, id, { kind: c.kind });
  }

  /** Held, failed and dripped like any file (see HeadlessFiles). */
  preload(src: string, done: Done<true>, heard?: Heard): Abort | undefined {
    this.record("preload", src, 0, {});
    return this.files.answer(src, done, heard, (): [string | null, true | null] => {
      if (this.files.exists(src)) return [null, true];
      this.files.noteMissing(src);
      return [`Sound not found: ${src}`, null];
    });
  }

  /** Copies still sounding, of one kind or all. */
  playing(kind?: AudioKind): AudioCopy[] {
    return [...this.copies.values()].filter((c) => (!kind || c.kind === kind) && this.isPlaying(c.id));
  }

  /** Urls of the effects still sounding, one entry per copy. */
  get sounds(): string[] {
    return this.playing("sound").map((c) => c.url);
  }

  /** Urls of effects that loop endlessly, one entry per copy. */
  get loops(): string[] {
    return this.playing("sound")
      .filter((c) => c.loops === 0)
      .map((c) => c.url);
  }

  /** The music that sounds now (null when none, or when muted). */
  get music(): string | null {
    const m = this.playing("music").find((c) => !c.muted);
    return m ? m.url : null;
  }

  /** How many copies of a url sound now. */
  count(url: string): number {
    return this.playing().filter((c) => c.url === url).length;
  }

  /** Urls given to play, in order (of one kind or all). */
  played(kind?: AudioKind): string[] {
    return this.calls.filter((c) => c.op === "play" && (!kind || c.kind === kind)).map((c) => c.url);
  }

  /** Ends copies as if they had run out (all of a url, or one id). */
  finish(which: string | number): void {
    for (const c of this.copies.values())
      if ((typeof which === "number" ? c.id === which : c.url === which) && !c.stopped) c.stopped = true;
  }

  private record(op: AudioCall["op"], url: string, id: number, extra: Partial<AudioCall>): void {
    this.calls.push({ op, url, id, time: engine?.clock?.frameTime ?? 0, ...extra });
  }
}
