import { Sprite } from "./Sprite";

/** A plain sized container. */
export class Box extends Sprite {}
