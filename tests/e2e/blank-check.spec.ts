/*
 * Hands the build's blankSamples a list of small samples, each paired with whether it should count
 * as blank, and compares what it reports with that list. All go through in a single call, and a
 * case's place in the list doubles as its box number, so moving a case changes the expected text.
 */
import { fileURLToPath } from "node:url";
import { blankSamples, type Offered } from "../../pipeline/blank-check.ts";
import { expect, test } from "./fixtures.ts";

/**
 * fileURLToPath also decodes escapes such as %20, so a checkout folder with a space in its name
 * still works.
 */
const DIST = fileURLToPath(new URL("../../dist/", import.meta.url));

/** Samples as the build offers them, each named by what it shows. */
const cases: [name: string, sample: Omit<Offered, "lesson" | "box">, blank: boolean][] = [
  ["a paragraph", { kind: "html", text: "<p>Hi</p>" }, false],
  ["a console line", { kind: "js", text: "console.log(4);" }, false],
  [
    "a drawing",
    {
      kind: "html",
      text: '<canvas id="c"></canvas>\n<script>c.getContext("2d").fillRect(0, 0, 9, 9);</script>',
    },
    false,
  ],
  [
    "a canvas with its border",
    { kind: "html", text: '<canvas style="border:1px solid"></canvas>' },
    false,
  ],
  [
    "a picture of the package",
    { kind: "html", text: '<img src="img/Html/home-html.jpg" alt="">' },
    false,
  ],
  ["a control", { kind: "html", text: "<label>Name <input></label>" }, false],
  [
    "a coloured box",
    { kind: "html", text: '<div style="width:40px;height:40px;background:teal"></div>' },
    false,
  ],
  [
    "text a timer writes",
    {
      kind: "html",
      text: '<p id="o"></p>\n<script>setTimeout(() => { o.textContent = "late"; }, 400);</script>',
    },
    false,
  ],
  [
    "a host page's button",
    {
      kind: "js",
      text: 'document.getElementById("go").onclick = () => {};',
      host: '<button id="go">Go</button>',
    },
    false,
  ],
  [
    "a form holding only a comment",
    { kind: "html", text: "<form><!-- fields later --></form>" },
    true,
  ],
  [
    "a paragraph hidden by its style",
    { kind: "html", text: '<p style="display:none">Secret</p>' },
    true,
  ],
  ["an empty canvas", { kind: "html", text: "<canvas></canvas>" }, true],
  [
    "a listener on a stand-in only",
    { kind: "js", text: 'document.getElementById("out").addEventListener("click", () => {});' },
    true,
  ],
  ["a picture that is not there", { kind: "html", text: '<img src="img/none.png" alt="">' }, false],
];

test("the build refuses an offered sample that shows nothing, naming its lesson and box", async () => {
  // All the samples share this one test, and one of them writes its text only after 400 ms, so the
  // limit is raised to two minutes.
  test.setTimeout(120_000);
  // The expected answer is left out of what is handed over; the case's name stands in as the
  // lesson so that a report can be read directly.
  const samples: Offered[] = cases.map(([name, sample], box) => ({ ...sample, box, lesson: name }));
  const blank = await blankSamples(DIST, samples);
  // Order counts too. The blank cases stand at 9 to 12, so the first line expected is "a form
  // holding only a comment box 9".
  expect(blank).toEqual(cases.flatMap(([name, , b], box) => (b ? [`${name} box ${box}`] : [])));
});
