// The benchmark scene: 300 nodes of the kinds the game shows most (pictures, nine-slices,
// labels, frame animations), with tweens moving some of them, on a 1624 × 750 stage.
import { Ease, FrameAnimation, Handler, Image, Label, Tween, View } from "../../src/engine/index";

export interface BenchUrls {
  /** Plain pictures. */
  pictures: string[];
  /** A small framed picture, stretched as a nine-slice. */
  grid: string;
  /** The frames of the animations. */
  frames: string[];
}

export const COUNTS = { pictures: 110, nineSlices: 50, labels: 70, animations: 70 };

const TEXTS = ["第1关 收集物品", "点一下按钮", "Level 2-5", "失败了，继续加油哦", "查看提示", "重 玩"];

/** Deterministic scatter so every run draws the same frame. */
function scatter(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function swing(node: Image, right: boolean): void {
  Tween.to(
    node,
    { x: right ? node.x + 120 : node.x - 120 },
    900,
    Ease.backInOut,
    new Handler(null, swing, [node, !right]),
  );
}

export function buildBenchScene(urls: BenchUrls): View {
  const root = new View();
  root.size(1624, 750);
  const r = scatter(7);
  for (let i = 0; i < COUNTS.pictures; i++) {
    const img = root.addChild(new Image());
    img.skin = urls.pictures[i % urls.pictures.length]!;
    img.pos(r() * 1500, r() * 680);
    if (i % 5 === 0) img.rotation = r() * 30 - 15;
    if (i % 7 === 0) img.scale(-1, 1);
    if (i % 4 === 0) img.alpha = 0.7;
    if (i % 3 === 0) swing(img, i % 2 === 0);
  }
  for (let i = 0; i < COUNTS.nineSlices; i++) {
    const img = root.addChild(new Image());
    img.skin = urls.grid;
    img.sizeGrid = "12,12,12,12";
    img.size(120 + r() * 200, 60 + r() * 80);
    img.pos(r() * 1400, r() * 650);
  }
  for (let i = 0; i < COUNTS.labels; i++) {
    const l = root.addChild(new Label());
    l.fontSize = 20 + (i % 4) * 4;
    l.color = "#ffffff";
    if (i % 3 === 0) {
      l.stroke = 2;
      l.strokeColor = "#3a2a1a";
    }
    l.text = TEXTS[i % TEXTS.length]!;
    l.pos(r() * 1450, r() * 700);
  }
  for (let i = 0; i < COUNTS.animations; i++) {
    const a = root.addChild(new FrameAnimation());
    a.interval = 80 + (i % 5) * 20;
    a.loadImages(urls.frames);
    a.play(i % urls.frames.length, true);
    a.pos(r() * 1560, r() * 690);
  }
  return root;
}

/** Median and 95th percentile of samples, in their unit. */
export function summary(samples: number[]): { median: number; p95: number } {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1) + 0.5))]!;
  return { median: at(0.5), p95: at(0.95) };
}
