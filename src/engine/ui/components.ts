// The layout components, one module each; importing this module registers them by kind name.

import { Box } from "./components/Box";
import { Button } from "./components/Button";
import { HBox } from "./components/HBox";
import { Image } from "./components/Image";
import { Label, Text } from "./components/Label";
import { Panel } from "./components/Panel";
import { Slider } from "./components/Slider";
import { Sprite } from "./components/Sprite";
import { View } from "./components/View";
import { registerComponent } from "./factory";

export { Box } from "./components/Box";
export { Button } from "./components/Button";
export { HBox, type HBoxAlign } from "./components/HBox";
export { Image } from "./components/Image";
export { Label, Text } from "./components/Label";
export { drawNineSlice, parseSizeGrid } from "./components/nineSlice";
export { Panel, ScrollBar } from "./components/Panel";
export { Slider } from "./components/Slider";
export { Sprite } from "./components/Sprite";
export { View } from "./components/View";

// These calls run when the module is first evaluated, so it has to be imported before a layout can
// ask for one of these kinds by name. Each passes a function instead of an instance, so nothing is
// constructed at import and every call of the function yields a separate component.
registerComponent("Sprite", () => new Sprite());
registerComponent("Box", () => new Box());
registerComponent("View", () => new View());
registerComponent("Image", () => new Image());
registerComponent("Label", () => new Label());
// Text has its own entry, so this name yields the subclass, which adds nothing to Label.
registerComponent("Text", () => new Text());
registerComponent("Button", () => new Button());
registerComponent("HBox", () => new HBox());
// ScrollBar needs no entry because Panel constructs its own.
registerComponent("Panel", () => new Panel());
registerComponent("Slider", () => new Slider());
