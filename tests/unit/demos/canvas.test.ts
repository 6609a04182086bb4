/*
 * Runs the canvas demo script on small pages and checks what it draws on each canvas. A recording
 * 2D context turns every drawing call into one line of text, and a map holds one such log per
 * canvas element. The script has already run once when the page is handed over, so the recorders
 * are fitted afterwards and a rerun fills the logs. The fault cases spoil one canvas and expect
 * the other six to be painted as usual.
 */
import { describe, expect, test } from "vitest";
import { runDemo } from "./harness.ts";

const IDS = [
  "myCanvas",
  "myCanvas2",
  "myCanvas3",
  "myCanvas4",
  "myCanvas5",
  "myCanvas6",
  "myCanvas7",
];

/** A 2D context that writes down what is drawn on it, in a short form. */
function recorder(log: string[]) {
  const gradient = (kind: string, args: unknown[]) => {
    const stops: string[] = [];
    return {
      kind: `${kind}(${args.join(",")})`,
      stops,
      addColorStop: (at: number, colour: string) => stops.push(`${at} ${colour}`),
    };
  };
  type Gradient = ReturnType<typeof gradient>;
  // A plain colour is written as it stands. A gradient is written as its kind and arguments with
  // its stops in brackets, such as linear(0,0,200,0)[0 red,1 white].
  const paint = (value: unknown) =>
    typeof value === "string" ? value : `${(value as Gradient).kind}[${(value as Gradient).stops}]`;
  const ctx: Record<string, unknown> = {
    fillStyle: "#000000",
    strokeStyle: "#000000",
    font: "10px sans-serif",
    createLinearGradient: (...a: unknown[]) => gradient("linear", a),
    createRadialGradient: (...a: unknown[]) => gradient("radial", a),
  };
  for (const name of [
    "fillRect",
    "fillText",
    "strokeText",
    "stroke",
    "moveTo",
    "lineTo",
    "arc",
    "beginPath",
  ]) {
    // The style is read from the context when the call is made, so a later change of fillStyle or
    // a later colour stop does not alter a line already logged. Names ending in Text also carry
    // the font.
    ctx[name] = (...args: unknown[]) => {
      const style = name.startsWith("fill") ? ` with ${paint(ctx.fillStyle)}` : "";
      const outline = name.startsWith("stroke") ? ` with ${paint(ctx.strokeStyle)}` : "";
      const font = name.endsWith("Text") ? ` in ${String(ctx.font)}` : "";
      log.push(`${name}(${args.join(",")})${style}${outline}${font}`);
    };
  }
  return ctx;
}

function canvases(ids: string[]): string {
  return ids.map((id) => `<canvas id="${id}"></canvas>`).join("");
}

describe("canvas demo", () => {
  // The demo looks elements up in its own document; run it again there.
  function drawIn(body: string, broken: Record<string, "throws" | "null"> = {}) {
    const demo = runDemo("html-5-canvas", body, 0);
    // Keyed by element and not by id, because one test puts two canvases with the same id on the
    // page.
    const drawn = new Map<Element, string[]>();
    for (const canvas of demo.document.querySelectorAll("canvas")) {
      const log: string[] = [];
      drawn.set(canvas, log);
      const how = broken[canvas.id];
      (canvas as unknown as { getContext: unknown }).getContext = (kind: string) => {
        if (how === "throws") {
          throw new Error("InvalidStateError");
        }
        // Each request gives a new context with default styles, but the log belongs to the canvas
        // and keeps growing.
        return how === "null" || kind !== "2d" ? null : recorder(log);
      };
    }
    demo.rerun();
    return { document: demo.document, drawn };
  }

  test("each canvas gets its own figures; the second myCanvas stays blank", () => {
    const { document, drawn } = drawIn(
      `<canvas id="myCanvas"></canvas><canvas id="myCanvas"></canvas>${canvases(IDS.slice(1))}`,
    );
    // The elements come in document order, so the first two are the pair sharing the id myCanvas
    // and the rest follow myCanvas2 to myCanvas7.
    const [first, second, ...rest] = Array.from(document.querySelectorAll("canvas")).map(
      (c) => drawn.get(c) ?? [],
    );
    expect(first).toEqual([
      "fillRect(20,20,100,50) with #FF0000",
      "fillRect(140,20,100,50) with linear(140,20,240,70)[0 black,1 white]",
      "fillRect(20,90,100,50) with linear(20,90,120,90)[0 black,0.3 magenta,0.5 blue,0.6 green,0.8 yellow,1 red]",
      "strokeText(Smile!,140,120) with linear(140,20,240,90)[0 black,0.3 magenta,0.6 blue,0.8 green,1 red] in 30px Verdana",
    ]);
    expect(second).toEqual([]);
    expect(rest).toEqual([
      ["moveTo(0,0)", "lineTo(200,100)", "stroke() with #000000"],
      [`beginPath()`, `arc(95,50,40,0,${2 * Math.PI})`, "stroke() with #000000"],
      ["fillText(Hello World,10,50) with #000000 in 30px Arial"],
      ["strokeText(Hello World,10,50) with #000000 in 30px Arial"],
      ["fillRect(10,10,150,80) with linear(0,0,200,0)[0 red,1 white]"],
      ["fillRect(10,10,150,80) with radial(75,50,5,90,60,100)[0 red,1 white]"],
    ]);
  });

  const cases: { fault: string; body: string; broken?: Record<string, "throws" | "null"> }[] = [
    { fault: "a missing id", body: canvases(IDS.filter((id) => id !== "myCanvas4")) },
    {
      fault: "an element that is no canvas",
      body: canvases(IDS).replace('<canvas id="myCanvas4"></canvas>', '<p id="myCanvas4"></p>'),
    },
    {
      fault: "a canvas that gives no 2D context",
      body: canvases(IDS),
      broken: { myCanvas4: "null" },
    },
    {
      fault: "a context request that throws",
      body: canvases(IDS),
      broken: { myCanvas4: "throws" },
    },
  ];

  test.each(cases)("$fault skips that canvas only", ({ body, broken }) => {
    const { document, drawn } = drawIn(body, broken);
    // A missing id gives no element, and a paragraph has no entry in the map, so both count as
    // unpainted.
    const painted = IDS.filter((id) => {
      const el = document.getElementById(id);
      return el && (drawn.get(el)?.length ?? 0) > 0;
    });
    expect(painted).toEqual(IDS.filter((id) => id !== "myCanvas4"));
  });

  test("defines no globals, so a second visit can run it again", () => {
    const demo = runDemo("html-5-canvas", "", 0);
    const before = Object.keys(demo.globals).sort();
    // Both runs share one global scope, where a second top-level let or const of the same name
    // would throw a SyntaxError.
    expect(() => demo.rerun()).not.toThrow();
    expect(Object.keys(demo.globals).sort()).toEqual(before);
  });
});
