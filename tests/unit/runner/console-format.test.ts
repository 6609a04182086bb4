/*
 * Pins down the text that consoleLine makes from a list of logged arguments. One table evaluates
 * source text and compares how a single value is written, including nesting depth, holes, cycles
 * and class names. The other passes several arguments at once, to check how they are joined and
 * how format directives use them up.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, test } from "vitest";
import { consoleLine } from "../../../src/runner/console-format.ts";

/** Each case is code run in a realm of its own, as a sample's values come from the frame. */
const cases: [code: string, shown: string][] = [
  ['["Ines", "Tariq"]', "['Ines', 'Tariq']"],
  ['"Ines"', "Ines"],
  ['["it\'s", \'say "hi"\', `both \' "`]', `["it's", 'say "hi"', \`both ' "\`]`],
  [
    '({ name: "Ana", age: 31, "full-name": "Ana Paz" })',
    "{name: 'Ana', age: 31, 'full-name': 'Ana Paz'}",
  ],
  ["[1, [2, [3, [4]]]]", "[1, [2, [3, Array(1)]]]"],
  ["({ a: { b: { c: { d: 1 } } } })", "{a: {b: {c: {…}}}}"],
  ["[]", "[]"],
  ["({})", "{}"],
  ["undefined", "undefined"],
  ["[undefined, null]", "[undefined, null]"],
  ["-0", "-0"],
  ["[-0, NaN, Infinity]", "[-0, NaN, Infinity]"],
  ["10n", "10n"],
  ["[1, , , 4]", "[1, empty × 2, 4]"],
  ['new Map([["a", 1], ["b", [2]]])', "Map(2) {'a' => 1, 'b' => [2]}"],
  ['new Set([1, "x"])', "Set(2) {1, 'x'}"],
  ['new TypeError("x is not a function")', "TypeError: x is not a function"],
  ['[new RangeError("too far")]', "[RangeError: too far]"],
  ["/a+b/gi", "/a+b/gi"],
  ['class Boat { constructor() { this.name = "Wren"; } }; new Boat()', "Boat {name: 'Wren'}"],
  ["function add(a, b) { return a + b; }; add", "ƒ add(a, b) { return a + b; }"],
  ["(x) => x * 2", "(x) => x * 2"],
  ["({ go() {} })", "{go: ƒ}"],
  ['Symbol("id")', "Symbol(id)"],
  ["new Uint8Array([1, 2])", "Uint8Array(2) [1, 2]"],
  ["const o = { n: 1 }; o.self = o; o", "{n: 1, self: {…}}"],
  ['Object.assign(Object.create(null), { k: "v" })', "{k: 'v'}"],
  ['new String("s")', "[String: 's']"],
];

describe("the console writes values as a browser's console does", () => {
  test.each(cases)("%s", (code, shown) => {
    // The result is the value of the code's last expression. Its prototypes are not those of this
    // realm, so a formatter relying on instanceof would miss its arrays, maps and errors.
    expect(consoleLine([runInNewContext(code)])).toBe(shown);
  });

  test.each([
    [["total:", 3, ["a"]], "total: 3 ['a']"],
    [["%s has %d items", "cart", 3.7], "cart has 3 items"],
    [["%o and %s", ["x"], ["y"]], "['x'] and ['y']"],
    [["100%% %cdone", "color: red"], "100% done"],
    [["%s left", "one", "two"], "one left two"],
    [[], ""],
  ] as [unknown[], string][])("the arguments %j", (args, shown) => {
    // Directives take arguments from left to right: %d cuts 3.7 to 3, %c swallows its style, and
    // what is left over follows after a space.
    expect(consoleLine(args)).toBe(shown);
  });
});
