import { DOMParser } from "linkedom";
import { describe, expect, test } from "vitest";
import { compileAll } from "../../../pipeline/compile-all.ts";
import { prepareRun } from "../../../src/runner/prepare.ts";

const parse = (html: string) =>
  new DOMParser().parseFromString(html, "text/html") as unknown as Document;

/**
 * Every sample the lessons offer to Try: the runner must prepare each in place (its lines
 * kept), and only an error example may come with an error before it has run.
 */
describe("the lessons' runnable samples", () => {
  const samples = compileAll().pages.flatMap((page) =>
    page.samples.map((sample) => ({ at: `${page.id} box ${sample.box}`, ...sample })),
  );

  test("are there in every chapter", () => {
    for (const chapter of ["html-", "html-5-", "javascript-", "angularjs-"]) {
      expect(samples.filter((s) => s.at.startsWith(chapter)).length).toBeGreaterThan(10);
    }
  });

  test("are each prepared in place, with no error unless they are an error example", () => {
    const faults = samples.flatMap((sample) => {
      const run = prepareRun(sample.kind, sample.text, parse, "$g");
      const notes = sample.error ? [] : run.notes.map((n) => `${sample.at}: ${n.text}`);
      const moved = run.scriptLines.includes(0) ? [`${sample.at}: lines moved`] : [];
      return [...notes, ...moved];
    });
    expect(faults).toEqual([]);
  });
});
