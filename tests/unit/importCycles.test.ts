/*
 * Tests the import graph helpers on small made-up inputs, then uses them to hold the real source
 * tree to having no import cycles.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { cycles, type Graph, importGraph, runtimeImports } from "./importGraph";

const SRC = fileURLToPath(new URL("../../src", import.meta.url));

describe("the import graph walk", () => {
  it.each([
    ['import { A } from "./a";', ["./a"]],
    ['import A, { type B } from "./a";', ["./a"]],
    ['import * as m from "./a";', ["./a"]],
    ['import "./side-effect";', ["./side-effect"]],
    ['export { A } from "./a";', ["./a"]],
    ['export * from "./a";', ["./a"]],
    ['import type { A } from "./a";', []],
    ['import { type A, type B } from "./a";', []],
    ['export type { A } from "./a";', []],
    ['import { A } from "typescript";', []],
  ])("%s loads %j", (source, expected) => {
    expect(runtimeImports(source)).toEqual(expected);
  });

  it("finds a loop through three modules and a module that loads itself, not a diamond", () => {
    const g: Graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a"]],
      ["d", ["d"]],
      ["top", ["left", "right"]],
      ["left", ["bottom"]],
      ["right", ["bottom"]],
      ["bottom", []],
    ]);
    // The order matters: each group is sorted and the larger comes first. "bottom" is reached
    // twice, through left and right, but loads nothing, so no path leads back.
    expect(cycles(g)).toEqual([["a", "b", "c"], ["d"]]);
  });
});

describe("the game's modules", () => {
  it("load without any cycle", () => {
    const g = importGraph(SRC);
    // An empty graph has no cycles either, so this keeps a wrong path from passing the check
    // below.
    expect(g.size).toBeGreaterThan(100);
    expect(cycles(g)).toEqual([]);
  });
});
