export { AudioSystem } from "./audio/sound";
export type {
  AudioHost,
  AudioKind,
  AudioPlay,
  Backend,
  FileHost,
  HostInfo,
  HttpCallbacks,
  HttpSend,
  HttpTransport,
  NativeHost,
  StorageHost,
} from "./backend/types";
export { engine, markDirty } from "./core/current";
export { Ease, type EaseFn } from "./core/ease";
export { EventDispatcher } from "./core/events";
export { Matrix, Point, Rectangle } from "./core/geom";
export { Handler } from "./core/handler";
export { ClassRegistry } from "./core/registry";
export { Timer } from "./core/timer";
export { Tween } from "./core/tween";
export { Node, NodeEvent } from "./display/node";
export type { Painter, TextStyle } from "./display/painter";
export { type ScaleMode, type ScreenMode, Stage, type StageSetup, type Viewport } from "./display/stage";
export { cssFont, DEFAULT_FONT, TextMeasurer } from "./display/text";
export { Texture, type TextureSource } from "./display/texture";
export { type Animator, Engine, type EngineOptions, initEngine, resetEngine } from "./engine";
export { InputManager, POINTER_DOWN, POINTER_MOVE, POINTER_UP, TAP, TapEvent } from "./input/input";
export { Env, type FrameStats } from "./platform/env";
export { HttpEvent, HttpRequest, HttpService } from "./platform/http";
export { NativeBridge, NativeClass } from "./platform/native";
export { DebugPanel, StatPanel } from "./platform/panels";
export { SafeStorage } from "./platform/storage";
export { Canvas2DRenderer } from "./render/canvas2d";
export { type AtlasData, Loader, parseAtlas, type ResEntry, type ResType, typeOfUrl } from "./res/loader";
export { DEFAULT_FRAME_INTERVAL, FrameAnimation } from "./ui/animation";
export {
  Box,
  Button,
  drawNineSlice,
  HBox,
  type HBoxAlign,
  Image,
  Label,
  Panel,
  parseSizeGrid,
  ScrollBar,
  Slider,
  Sprite,
  Text,
  View,
} from "./ui/components";
export { DIALOG_LAYER_Z, Dialog, DialogManager } from "./ui/dialog";
export { createComponent, registerComponent } from "./ui/factory";
export { applyProps, buildView, type UiKind, type UiNode, type UiProps, type UiView } from "./ui/layout";
export { SkeletonPlayer } from "./ui/skeleton";
export {
  TIMELINE_FPS,
  Timeline,
  type UiTimeline,
  type UiTimelineKey,
  type UiTimelineTrack,
} from "./ui/timeline";
