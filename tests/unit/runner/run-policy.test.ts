/*
 * Checks the Content-Security-Policy that sealRun puts into a prepared page. `sealed` takes a
 * sample through prepareRun and then sealRun, and splits the policy found in the meta tag into its
 * parts. The tests work out the expected hashes anew from the scripts and handlers in the finished
 * page.
 */
import { createHash } from "node:crypto";
import { DOMParser } from "linkedom";
import { describe, expect, test } from "vitest";
import { prepareRun } from "../../../src/runner/prepare.ts";
import { sealRun } from "../../../src/runner/run-policy.ts";

const LIBRARY = "https://localhost/vendor/angular.min.js";
const parse = (html: string) =>
  new DOMParser().parseFromString(html, "text/html") as unknown as Document;
/**
 * The form of a policy's hash source. It covers the exact text, so a single changed character or
 * line break gives another hash.
 */
const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

async function sealed(kind: "html" | "js", code: string) {
  const prepared = prepareRun(kind, code, parse, "$g");
  const run = await sealRun(prepared, parse, LIBRARY);
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(run.html);
  // A page without a policy gives an empty list, so the expectations fail on it instead of the
  // helper throwing.
  return { prepared, run, sources: policy?.[1]?.split(" ") ?? [] };
}

describe("a run's own script policy", () => {
  test.each([
    {
      name: "a script sample",
      kind: "js" as const,
      code: "for (let i = 0; i < 3; i++) {\n    console.log(i);\n}",
    },
    {
      name: "markup with a handler and a script",
      kind: "html" as const,
      code: '<!DOCTYPE html>\n<html lang="en">\n<body>\n<button type="button" onclick="go()">Go</button>\n<script>\nfunction go() { while (true) {} }\n</script>\n</body>\n</html>',
    },
    {
      name: "a piece of markup with nothing to run",
      kind: "html" as const,
      code: "<p>Just words.</p>",
    },
  ])("$name: allows exactly its own guarded code, on the first line", async ({ kind, code }) => {
    const { prepared, run, sources } = await sealed(kind, code);
    // Nothing moves: the policy sits right after the doctype, on the same line.
    expect(run.html.split("\n")).toHaveLength(prepared.html.split("\n").length);
    expect(run.html).toMatch(/^<!DOCTYPE html><meta http-equiv="Content-Security-Policy"/i);
    const doc = parse(run.html);
    // Read from the parsed page, because a browser hashes a handler's decoded attribute value, not
    // its escaped source text.
    const own = [
      ...Array.from(doc.querySelectorAll("script:not([src])"), (s) => s.textContent ?? ""),
      ...Array.from(doc.querySelectorAll("[onclick]"), (e) => e.getAttribute("onclick")!),
    ];
    expect(sources[0]).toBe("script-src");
    expect(sources.filter((s) => s.startsWith("'sha256-")).sort()).toEqual(own.map(sha).sort());
    // Hashes apply to handler attributes only when 'unsafe-hashes' is present, so it has to appear
    // with an onclick and stay out otherwise.
    expect(sources.includes("'unsafe-hashes'")).toBe(doc.querySelector("[onclick]") !== null);
    expect(sources.at(-1)).toBe(LIBRARY);
    // Every allowed script is the guarded one, never the learner's text as typed.
    expect(own.every((text) => !text.includes("while (true) {}"))).toBe(true);
  });

  test("AngularJS markup may load the library, and only from the package", async () => {
    const { run, sources } = await sealed("html", '<div ng-app="">{{ 2 + 3 }}</div>');
    expect(sources).toEqual(["script-src", "'report-sample'", LIBRARY]);
    // A policy in a meta tag does not cover scripts that come before it.
    expect(run.html.indexOf("Content-Security-Policy")).toBeLessThan(run.html.indexOf("<script"));
  });
});
