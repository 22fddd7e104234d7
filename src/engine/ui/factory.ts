import type { Node } from "../display/node";

// Component kinds by their layout `type`. Each component module registers its own kinds when
// it loads, so the layout builder needs no import of the components (they import it).
const kinds = new Map<string, () => Node>();

export function registerComponent(type: string, make: () => Node): void {
  kinds.set(type, make);
}

export function createComponent(type: string): Node | null {
  const make = kinds.get(type);
  return make ? make() : null;
}

export function componentTypes(): string[] {
  return [...kinds.keys()];
}
