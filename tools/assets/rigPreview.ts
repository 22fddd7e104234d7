// Draws frames of a rig into a PNG without a browser, for looking at the placeholder rigs:
//   npx tsx tools/assets/rigPreview.ts boneAni/girl.sk walk 6 /tmp/girl_walk.png
import { writeFileSync } from "node:fs";
import { SkRuntime } from "../../src/engine/skeleton/sk";
import { encodePng } from "./png";
import { Raster, type Rgba } from "./raster";
import { rigText } from "./rigs";

/**
 * Reads #rgb, #rrggbb, rgb() and rgba(); alpha comes out as 0 to 255, like the other channels.
 */
export function parseColour(c: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c);
  if (hex) {
    // Doubles the digits of the short form: "#f80" becomes "ff8800", so [255, 136, 0, 255].
    const h = hex[1].length === 3 ? [...hex[1]].map((x) => x + x).join("") : hex[1];
    return [
      Number.parseInt(h.slice(0, 2), 16),
      Number.parseInt(h.slice(2, 4), 16),
      Number.parseInt(h.slice(4, 6), 16),
      255,
    ];
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(c);
  if (rgba) {
    const [r, g, b, a = "1"] = rgba[1].split(",").map((s) => s.trim());
    return [Number(r), Number(g), Number(b), Math.round(Number(a) * 255)];
  }
  // Any other spelling, a colour name included, becomes opaque magenta, which stands out in the
  // picture.
  return [255, 0, 255, 255];
}

/** Just enough of a 2D context to rasterise what skeletons draw. */
export class RasterContext {
  fillStyle = "#000";
  strokeStyle = "#000";
  lineWidth = 1;
  globalAlpha = 1;
  private m = [1, 0, 0, 1, 0, 0];
  private stack: { m: number[]; a: number }[] = [];
  /**
   * Flat x, y lists already in raster pixels: pt() applies the matrix as a point is added, so a
   * later transform() leaves them where they are.
   */
  private paths: number[][] = [];

  constructor(
    private readonly out: Raster,
    base: number[],
  ) {
    this.m = base;
  }

  save() {
    this.stack.push({ m: [...this.m], a: this.globalAlpha });
  }
  restore() {
    const s = this.stack.pop()!;
    this.m = s.m;
    this.globalAlpha = s.a;
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number) {
    const [A, B, C, D, E, F] = this.m;
    // The new matrix acts on points first, the old one after. With an old shift of 10 in x, a
    // scale by 2 sends x = 3 to 16. A new array is assigned, so the caller's base is not changed.
    this.m = [
      A * a + C * b,
      B * a + D * b,
      A * c + C * d,
      B * c + D * d,
      A * e + C * f + E,
      B * e + D * f + F,
    ];
  }
  private pt(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.m;
    return [a * x + c * y + e, b * x + d * y + f];
  }
  beginPath() {
    this.paths = [];
  }
  moveTo(x: number, y: number) {
    this.paths.push([...this.pt(x, y)]);
  }
  lineTo(x: number, y: number) {
    // Needs a path begun by moveTo(), rect() or ellipse(); with none the index is -1 and this
    // throws.
    this.paths[this.paths.length - 1].push(...this.pt(x, y));
  }
  /**
   * Nothing to do, since fill() and stroke() both join a path's last point to its first.
   */
  closePath() {}
  rect(x: number, y: number, w: number, h: number) {
    this.paths.push([...this.pt(x, y), ...this.pt(x + w, y), ...this.pt(x + w, y + h), ...this.pt(x, y + h)]);
  }
  ellipse(x: number, y: number, rx: number, ry: number) {
    const p: number[] = [];
    for (let i = 0; i < 32; i++)
      p.push(
        ...this.pt(x + rx * Math.cos((i / 32) * Math.PI * 2), y + ry * Math.sin((i / 32) * Math.PI * 2)),
      );
    this.paths.push(p);
  }
  private colour(style: string): Rgba {
    const c = parseColour(style);
    return [c[0], c[1], c[2], Math.round(c[3] * this.globalAlpha)];
  }
  fill() {
    const c = this.colour(this.fillStyle);
    if (c[3] === 0) return;
    // i steps over the x positions, and the modulo makes the closing edge.
    const edges = this.paths.flatMap((p) =>
      p
        .map((_, i) => i)
        .filter((i) => i % 2 === 0)
        .map((i) => [p[i], p[i + 1], p[(i + 2) % p.length], p[(i + 3) % p.length]]),
    );
    // With no paths the minimum is Infinity and the maximum -Infinity, so the row loop does not
    // run.
    const ys = this.paths.flatMap((p) => p.filter((_, i) => i % 2 === 1));
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.out.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = y0; y <= y1; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (const [ax, ay, bx, by] of edges) {
        // The half-open test counts a corner shared by two edges going the same way once, and
        // skips level edges, so by - ay is never 0 here. An edge from (0, 0) to (10, 10) crosses
        // row 2 at x = 2.5.
        if (ay <= sy !== by <= sy) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      // Crossings of all paths are paired together, the even-odd rule, so a path inside another
      // cuts a hole. Crossings at 2.4 and 5.6 paint 4 pixels from x = 2.
      for (let i = 0; i + 1 < xs.length; i += 2)
        this.out.fillRect(Math.round(xs[i]), y, Math.round(xs[i + 1]) - Math.round(xs[i]), 1, c);
    }
  }
  stroke() {
    const c = this.colour(this.strokeStyle);
    for (const p of this.paths) {
      for (let i = 0; i < p.length; i += 2) {
        const [ax, ay, bx, by] = [p[i], p[i + 1], p[(i + 2) % p.length], p[(i + 3) % p.length]];
        // Steps are at most a pixel long, so the line has no gaps: length 2.5 gives n = 3 and four
        // dots.
        const n = Math.ceil(Math.hypot(bx - ax, by - ay));
        for (let k = 0; k <= n; k++)
          this.out.fillRect(
            ax + ((bx - ax) * k) / Math.max(n, 1),
            ay + ((by - ay) * k) / Math.max(n, 1),
            1,
            1,
            c,
          );
      }
    }
  }
  drawImage(_img: unknown, x: number, y: number, w: number, h: number) {
    this.beginPath();
    this.rect(x, y, w, h);
    this.fillStyle = "#999";
    this.fill();
  }
}

/** Frames of one animation side by side, each cell sized to the rest bounds plus a margin. */
export function previewPng(path: string, animation: string, frames: number): Buffer {
  const rt = new SkRuntime();
  const data = rt.parse(rigText(path), path);
  const index = data.animationNames.indexOf(animation);
  if (index < 0) throw new Error(`${path} has no "${animation}"`);
  const b = data.bounds;
  // The margin leaves room for poses that reach beyond the rest bounds: 80 by 200 gives a pad of
  // 70 and a cell of 220 by 340.
  const pad = Math.round(Math.max(b.width, b.height) * 0.35);
  const cw = Math.ceil(b.width + 2 * pad);
  const ch = Math.ceil(b.height + 2 * pad);
  const out = new Raster(cw * frames, ch);
  out.fill([236, 240, 244, 255]);
  const inst = rt.createInstance(data);
  for (let f = 0; f < frames; f++) {
    out.fillRect(f * cw, 0, 1, ch, [180, 180, 190, 255]);
    // Marks the rig's y = 0, the same height the base matrix below gives it.
    out.fillRect(f * cw, Math.round(pad - b.y), cw, 1, [150, 150, 160, 255]);
    // Spreads the frames from time 0 to the full duration, both included: six frames fall at
    // fifths. The Math.max keeps a single frame from dividing by 0.
    inst.setPose(index, (data.durations[index] * f) / Math.max(1, frames - 1), false);
    // Puts the top left corner of the rest bounds at (pad, pad) within cell f.
    const ctx = new RasterContext(out, [1, 0, 0, 1, f * cw + pad - b.x, pad - b.y]);
    inst.draw(ctx as unknown as CanvasRenderingContext2D, () => null);
  }
  return encodePng(out.width, out.height, out.data);
}

// Lets other modules import this one without a PNG being written.
if (process.argv[1]?.endsWith("rigPreview.ts")) {
  const [path = "boneAni/girl.sk", animation = "walk", frames = "6", file = "/tmp/rig.png"] =
    process.argv.slice(2);
  writeFileSync(file, previewPng(path, animation, Number(frames)));
  console.log(file);
}
