import { engine } from "../../core/current";
import type { Handler } from "../../core/handler";
import { Node } from "../../display/node";
import type { Texture } from "../../display/texture";

/** A container that may draw one picture, set as a texture or loaded by path. */
export class Sprite extends Node {
  private _imageUrl = "";

  /** Shows the picture at `url`, loading it on demand; `complete` gets the texture (null on failure). */
  loadImage(url: string, complete?: Handler | null): this {
    this._imageUrl = url;
    if (this.destroyed) return this;
    if (!url) {
      this.texture = null;
      complete?.runWith([null]);
      return this;
    }
    const cached = engine.loader.getTexture(url);
    if (cached) {
      this.texture = cached;
      complete?.runWith([cached]);
      return this;
    }
    engine.loader.loadTexture(url, this, (tex: Texture | null) => {
      if (this._imageUrl !== url || this.destroyed) return;
      if (tex) this.texture = tex;
      complete?.runWith([tex]);
    });
    return this;
  }

  /** The path last asked of loadImage. */
  get imageUrl(): string {
    return this._imageUrl;
  }

  setLayoutProp(key: string, value: unknown): boolean {
    if (key === "texture") {
      this.loadImage(typeof value === "string" ? value : "");
      return true;
    }
    return false;
  }
}
