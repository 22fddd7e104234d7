/** What a texture's pixels come from: a decoded picture in the browser, a size alone in Node. */
export interface TextureSource {
  readonly width: number;
  readonly height: number;
  /** Drawable picture; absent in Node, where only sizes matter. */
  readonly image?: CanvasImageSource;
  /** The CSS colour of an opaque picture that holds that one colour alone (a veil): it is drawn as a fill. */
  readonly solid?: string;
  /**
   * A mostly see-through picture: where it has anything to show, as x, y, w, h in its pixels, apart
   * from each other; drawn upright, it is drawn only there.
   */
  readonly parts?: readonly (readonly [number, number, number, number])[];
}

/**
 * A picture or a region of an atlas sheet. `width`/`height` are the picture's own (source)
 * size; `frame` is where its pixels lie in the sheet and `offsetX/Y` where a trimmed frame sits
 * inside the source size.
 */
export class Texture {
  readonly frame: { x: number; y: number; w: number; h: number };

  constructor(
    readonly source: TextureSource,
    readonly url: string,
    frame?: { x: number; y: number; w: number; h: number },
    readonly sourceWidth: number = frame?.w ?? source.width,
    readonly sourceHeight: number = frame?.h ?? source.height,
    readonly offsetX = 0,
    readonly offsetY = 0,
  ) {
    this.frame = frame ?? { x: 0, y: 0, w: source.width, h: source.height };
  }

  get width(): number {
    return this.sourceWidth;
  }

  get height(): number {
    return this.sourceHeight;
  }
}
