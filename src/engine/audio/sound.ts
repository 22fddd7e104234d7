import type { AudioKind, Backend } from "../backend/types";
import { engine } from "../core/current";

/**
 * Sound effects with a loop count, one music channel and a mute flag for each.
 * While effects are muted none starts (those already sounding go silent and come back on
 * unmute); muting music silences the channel but remembers what it plays, and unmuting
 * starts that music again when it is not sounding.
 */
export class AudioSystem {
  /** Live effect copies by url. */
  private readonly effects = new Map<string, number[]>();
  private musicId = 0;
  private musicUrl = "";
  private musicLoops = 0;
  private _soundMuted = false;
  private _musicMuted = false;

  constructor(private readonly backend: Backend) {}

  /** Plays an effect; loops 1 plays once, 0 loops endlessly. Several copies may sound at once. */
  playSound(url: string, loops = 1): void {
    if (!url || this._soundMuted) return;
    this.prune();
    const id = this.start(url, loops, "sound");
    let ids = this.effects.get(url);
    if (!ids) this.effects.set(url, (ids = []));
    ids.push(id);
  }

  /** Stops every copy of an effect. */
  stopSound(url: string): void {
    const ids = this.effects.get(url);
    if (!ids) return;
    this.effects.delete(url);
    for (const id of ids) this.backend.audio.stop(id);
  }

  /** Stops every effect; the music plays on. */
  stopAllSound(): void {
    for (const url of [...this.effects.keys()]) this.stopSound(url);
  }

  /** Starts a music in the one music channel, replacing what it plays; loops 0 is endless. */
  playMusic(url: string, loops = 0): void {
    this.stopMusic();
    if (!url) return;
    this.musicUrl = url;
    this.musicLoops = loops;
    if (!this._musicMuted) this.musicId = this.start(url, loops, "music");
  }

  stopMusic(): void {
    if (this.musicId) this.backend.audio.stop(this.musicId);
    this.musicId = 0;
    this.musicUrl = "";
  }

  /** The music the channel holds (also while muted); "" when none. */
  get music(): string {
    return this.musicUrl;
  }

  get soundMuted(): boolean {
    return this._soundMuted;
  }
  set soundMuted(v: boolean) {
    v = !!v;
    if (v === this._soundMuted) return;
    this._soundMuted = v;
    this.prune();
    for (const ids of this.effects.values()) for (const id of ids) this.backend.audio.setMuted(id, v);
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }
  set musicMuted(v: boolean) {
    v = !!v;
    if (v === this._musicMuted) return;
    this._musicMuted = v;
    const a = this.backend.audio;
    if (v) {
      if (this.musicId) a.stop(this.musicId);
      this.musicId = 0;
    } else if (this.musicUrl && !(this.musicId && a.isPlaying(this.musicId))) {
      this.musicId = this.start(this.musicUrl, this.musicLoops, "music");
    }
  }

  /** Whether an effect has a copy sounding. */
  isPlaying(url: string): boolean {
    this.prune();
    return this.effects.has(url);
  }

  private start(url: string, loops: number, kind: AudioKind): number {
    const src = engine?.loader ? engine.loader.resolve(url) : url;
    const n = Number.isFinite(loops) ? Math.max(0, Math.floor(loops)) : 1;
    return this.backend.audio.play({ url, src, loops: n, kind });
  }

  /** Forgets copies that ran out by themselves. */
  private prune(): void {
    const a = this.backend.audio;
    for (const [url, ids] of this.effects) {
      const live = ids.filter((id) => a.isPlaying(id));
      if (live.length === 0) this.effects.delete(url);
      else if (live.length !== ids.length) this.effects.set(url, live);
    }
  }
}
