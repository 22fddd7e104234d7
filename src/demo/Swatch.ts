import { Node, type Painter, registerComponent } from "../engine/index";

/** A flat coloured box: the demo's stand-in where a picture is missing. */
export class Swatch extends Node {
  color = "#333333";

  override paint(p: Painter): void {
    p.fillRect(0, 0, this.width, this.height, this.color);
  }
}

registerComponent("Swatch", () => new Swatch());
