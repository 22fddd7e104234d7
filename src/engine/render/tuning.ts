// Every number the renderer's choices turn on, in one place. Figures are from headless Chromium
// on the CPU at pixel ratio 2 (a 3248 × 1500 backing store) unless said otherwise; where none is
// given, the number bounds a worst case and was not tuned against a measurement.

/**
 * Frames a run must stay unchanged before it gets a canvas, and first items before the base
 * picture is taken of them: what keeps changing is not copied over and over. Eight frames are
 * about 130 ms; a frame drawn whole to take the base picture costs about one full redraw, so it is
 * spent only on what has stood still a while.
 */
export const PROMOTE_FRAMES = 8;

/** Frames a longer stretch must stand still before the base picture is taken again to hold it (a second). */
export const GROW_FRAMES = 60;

/**
 * The base picture is kept only for first items covering at least this share of the backing
 * store: copying it back costs a copy of the whole changed area (a whole store: 0.7 ms on a page
 * canvas, 0.9 ms on an offscreen one), which pays only for items big enough to cost more.
 */
export const BASE_SHARE = 0.25;

/** At most this many run canvases... */
export const MAX_CACHES = 8;

/** ...holding together at most this many backing stores' worth of pixels (39 MB a store at 3248 × 1500). */
export const MAX_CACHE_AREA = 3;

/**
 * Beyond this share of the backing store changed, the whole frame is drawn again (not measured:
 * past it, clipped redraws of nearly everything are taken to cost what a full frame does).
 */
export const FULL_FRAME_SHARE = 0.6;

/**
 * A kept page under still items is made for a gain of at least this share of the backing store a
 * frame (in 2-5, the scenery between the balloon and the characters passes it; a gain under half
 * of it lets the page go, for the backing store of memory it holds)...
 */
export const KEPT_MIN_GAIN = 0.03;

/** ...held this many frames in a row (half a second): making the page costs a frame drawn whole. */
export const KEPT_FRAMES = 30;

/**
 * Fading pictures kept as see-through copies: at most this many, together at most this share of
 * the backing store. A title card 436 × 425 drawn at 2× is 15% of the store; laying its copy
 * replaces a scaled, smoothed draw (1.3–1.5 ms a frame) with a copy.
 */
export const MAX_LAYERS = 4;
export const MAX_LAYER_SHARE = 0.5;

/** Past this many changed boxes a frame, where to keep the page is not weighed again (the weighing costs boxes × items). */
export const MAX_WEIGHED = 64;

/**
 * At most this many separate changed rectangles; more are merged into their common box. Each is
 * its own plain rectangle clip with the items under it drawn again: a clip of several rectangles
 * at once is a mask, slow for every draw under it.
 */
export const MAX_RECTS = 8;
