/*
 * Describes the main menu as data: a tree of nodes and three timelines that move some of them. The
 * birds and clouds are listed once as paths, and both their nodes and their animation tracks are
 * built from those lists, so the starting position of a node and the first key of its track cannot
 * drift apart. Nodes and tracks are tied together by numeric id. The constructor hands the whole
 * description to createView.
 */
import {
  type Image,
  type Sprite,
  type Timeline,
  type UiNode,
  type UiTimelineTrack,
  type UiView,
  View,
} from "../engine/index";

const BIRD_FRAMES = [1, 2, 3, 4].map((n) => `ani/bird/img_bird_0${n}.png`);

/**
 * Positions are those of the bird's pivot in the 1624 by 750 view. The length is in timeline
 * frames at 24 per second, so 105 frames take 4.375 seconds.
 */
interface BirdPath {
  from: [number, number];
  scale: number;
  to: [number, number];
  frames: number;
  /** Faces right. */
  mirrored?: boolean;
}

// Six birds fly off from above the middle of the scene towards the top edge, shrinking to nothing.
const BIRDS: BirdPath[] = [
  { from: [632, 419], scale: 1, to: [348.5, 29], frames: 105 },
  { from: [364, 312], scale: 0.75, to: [221, -29], frames: 85 },
  { from: [623, 288], scale: 0.85, to: [322.5, -31], frames: 70 },
  { from: [882.5, 328], scale: 1, to: [1266, 42], frames: 85, mirrored: true },
  { from: [965.5, 317], scale: 0.8, to: [1119, 27], frames: 50, mirrored: true },
  { from: [1098, 212], scale: 0.75, to: [1368, 27], frames: 60, mirrored: true },
];

/**
 * Only x moves; y stays fixed. A mirrored cloud extends to the left of its x, so it has left the
 * view when x reaches 0, while an unmirrored one has to reach 1624, the view's width.
 */
interface CloudPath {
  skin: string;
  y: number;
  from: number;
  to: number;
  frames: number;
  mirrored?: boolean;
}

// The upper pair parts; the lower pair crosses and leaves.
const CLOUDS: CloudPath[] = [
  { skin: "loading/yun01.png", y: 0, from: 697, to: 1633, frames: 50 },
  { skin: "loading/yun01.png", y: 0, from: 927, to: 0, frames: 50, mirrored: true },
  { skin: "loading/yun02.png", y: 341, from: 390, to: 1624, frames: 75 },
  { skin: "loading/yun02.png", y: 341, from: 1234, to: 0, frames: 75, mirrored: true },
];
/**
 * Keyed by skin, so a new cloud picture needs an entry here; without one, the destructuring in
 * cloud() throws while the class is being loaded.
 */
const CLOUD_SIZE: Record<string, [number, number]> = {
  "loading/yun01.png": [930, 341],
  "loading/yun02.png": [1234, 409],
};

/**
 * Birds take 10 to 15 and clouds 20 to 23. The ranges must stay apart, because the tracks find
 * their node by id: an eleventh bird would get 20, the id of the first cloud.
 */
const TITLE_ID = 1;
const BIRD_ID = 10;
const CLOUD_ID = 20;

const line = (target: number, prop: string, from: number, to: number, frames: number): UiTimelineTrack => ({
  target,
  prop,
  keys: [
    { frame: 0, value: from },
    { frame: frames, value: to },
  ],
});

const bird = (b: BirdPath, i: number): UiNode => {
  // Facing right is done by a negative horizontal scale; the vertical scale stays positive.
  const sx = b.mirrored ? -b.scale : b.scale;
  return {
    type: "Sprite",
    id: BIRD_ID + i,
    name: `bird${i + 1}`,
    props: { x: b.from[0], y: b.from[1], pivotX: 41.5, pivotY: 29, scaleX: sx, scaleY: b.scale },
    children: [
      {
        type: "Animation",
        props: { x: -79, y: -73, frames: BIRD_FRAMES, interval: 180, loop: true, autoPlay: true },
      },
    ],
  };
};

const cloud = (c: CloudPath, i: number): UiNode => {
  const [width, height] = CLOUD_SIZE[c.skin]!;
  return {
    type: "Sprite",
    id: CLOUD_ID + i,
    name: `cloud${i + 1}`,
    props: { texture: c.skin, x: c.from, y: c.y, width, height, scaleX: c.mirrored ? -1 : 1 },
  };
};

/** Layout of the main menu: the title over the mountains, parting clouds, birds and two buttons. */
export class MainViewUI extends View {
  /**
   * Children are listed from the background forward, so the clouds come after the birds and the
   * start button, and openMH after the clouds. The title and openMH begin with alpha 0 and
   * startGame begins invisible. Of these three only the title has a track here, so the other two
   * must be revealed by code using this view.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      {
        type: "Image",
        props: { skin: "common/img_black_bg.png", sizeGrid: "3,3,3,3", left: 0, right: 0, top: 0, bottom: 0 },
      },
      { type: "Image", props: { skin: "loading/img_bg2.png", left: 0, right: 0, top: -8, bottom: 0 } },
      {
        type: "Sprite",
        id: TITLE_ID,
        var: "title",
        props: { texture: "loading/bn_logo.png", x: 600, y: 67, alpha: 0 },
      },
      ...BIRDS.map(bird),
      { type: "Sprite", props: { texture: "loading/bg_1.png", x: 0, y: 594 } },
      { type: "Sprite", props: { texture: "loading/girl_1.png", x: 751, y: 399, width: 122, height: 196 } },
      {
        type: "Image",
        var: "startGame",
        props: {
          skin: "loading/start.png",
          x: 708,
          y: 626,
          width: 416,
          height: 150,
          scaleX: 0.5,
          scaleY: 0.5,
          visible: false,
        },
      },
      ...CLOUDS.map(cloud),
      {
        type: "Image",
        var: "openMH",
        props: { skin: "loading/img_btn_ptdh1.png", x: 1489.5, y: 29, width: 110, height: 110, alpha: 0 },
      },
    ],
    timelines: [
      { name: "ani1", fps: 24, start: "wait", tracks: [line(TITLE_ID, "alpha", 0, 1, 17)] },
      {
        name: "ani2",
        fps: 24,
        start: "wait",
        tracks: CLOUDS.map((c, i) => line(CLOUD_ID + i, "x", c.from, c.to, c.frames)),
      },
      {
        name: "ani3",
        fps: 24,
        start: "wait",
        tracks: BIRDS.flatMap((b, i) => {
          // The index in BIRDS gives the same id as in bird(), so the list must not be filtered or
          // reordered for one use alone.
          const id = BIRD_ID + i;
          // Must carry the same sign as the node's own scaleX. With a positive start, a mirrored
          // bird would flip round when the timeline begins.
          const sx = b.mirrored ? -b.scale : b.scale;
          return [
            line(id, "x", b.from[0], b.to[0], b.frames),
            line(id, "y", b.from[1], b.to[1], b.frames),
            line(id, "scaleX", sx, 0, b.frames),
            line(id, "scaleY", b.scale, 0, b.frames),
          ];
        }),
      },
    ],
  };

  /**
   * These names repeat the var values and timeline names in uiView, so a rename has to be made in
   * both places.
   */
  title!: Sprite;
  startGame!: Image;
  openMH!: Image;
  /** The title fades in. */
  ani1!: Timeline;
  /** The clouds part. */
  ani2!: Timeline;
  /** The birds fly off. */
  ani3!: Timeline;

  constructor() {
    super();
    this.createView(MainViewUI.uiView);
  }
}
