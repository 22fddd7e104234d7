import { engine } from "../engine/index";

/** The one way the game plays sound: effects, one music channel and their mute flags. */
export class SoundManager {
  /** The effect asked for last; a loop of that same file is ignored so a repeated tap adds no copy. */
  static lastPlaySound = "";
  /** The music started last; kept after stopMusic so the settings can restart it. */
  static musicUrl = "";

  static playSound(url: string, loop = false): void {
    if (loop && url === SoundManager.lastPlaySound) return;
    // Empty keys sound nothing, but they still become the remembered file.
    if (url !== "") engine.sound.playSound(url, loop ? 0 : 1);
    SoundManager.lastPlaySound = url;
  }

  /** Stops every copy of one effect and forgets the remembered file, whichever it was. */
  static stopSound(url: string): void {
    engine.sound.stopSound(url);
    SoundManager.lastPlaySound = "";
  }

  /** Stops every effect (the music plays on) and forgets the remembered file, so a loop asked for next plays. */
  static stopAllSound(): void {
    engine.sound.stopAllSound();
    SoundManager.lastPlaySound = "";
  }

  static playMusic(url: string): void {
    SoundManager.musicUrl = url;
    engine.sound.playMusic(url, 0);
  }

  static stopMusic(): void {
    if (SoundManager.musicUrl !== "") engine.sound.stopMusic();
  }

  static soundMuted(flag: boolean): void {
    engine.sound.soundMuted = flag;
    engine.env.log(`音效是否静音---${flag}`);
  }

  static musicMuted(flag: boolean): void {
    engine.sound.musicMuted = flag;
    engine.env.log(`音乐是否静音---${flag}`);
  }

  static reset(): void {
    SoundManager.lastPlaySound = "";
    SoundManager.musicUrl = "";
  }
}
