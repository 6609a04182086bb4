/*
 * Pins down two content security policies: one built from given scripts and inline handlers, the
 * other fixed for the Try it sandbox. The policy strings are split into a map from directive name
 * to source list, so most checks look at one directive, while pattern checks on the whole string
 * rule out sources anywhere in it.
 */
import { describe, expect, test } from "vitest";
import { contentSecurityPolicy, hashSource, inlineHandlers } from "../../pipeline/csp.ts";
import { runnerPolicy } from "../../pipeline/runner-page.ts";

/**
 * A directive the policy lacks reads as undefined, which the fallback check below relies on. If a
 * name came twice, the later one would win here.
 */
const directivesOf = (policy: string) =>
  Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

describe("content security policy", () => {
  test("hashes the exact text, as browsers do", () => {
    // echo -n "alert('Hello World!')" | openssl dgst -sha256 -binary | base64
    expect(hashSource("alert('Hello World!')")).toBe(
      "'sha256-AOM0WnowMvAUkpuX9npmBoMOoDoGq7Rdmywi7doMYoM='",
    );
  });

  test("finds handlers with their entities decoded, in nested and template content", () => {
    const html = `<p><button onclick="show(&quot;a &amp; b&quot;)">x</button></p>
      <template><input onchange="changeRed(this.value)"></template>
      <div data-onclick="not a handler" title="onclick"></div>`;
    expect(inlineHandlers(html)).toEqual(['show("a & b")', "changeRed(this.value)"]);
  });

  test("admits only the package, and scripts only by hash", () => {
    const policy = contentSecurityPolicy(["clock();"], ["go()"]);
    const directives = Object.fromEntries(
      policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]),
    );
    expect(directives["default-src"]).toEqual(["'self'"]);
    // The first two sources are matched by position. The hashes after them are sorted on both
    // sides, so their order is free but an extra or lacking one fails.
    const [self, unsafeHashes, ...hashes] = directives["script-src"] ?? [];
    expect([self, unsafeHashes]).toEqual(["'self'", "'unsafe-hashes'"]);
    expect(hashes.sort()).toEqual([hashSource("clock();"), hashSource("go()")].sort());
    expect(directives["script-src"]).not.toContain("'unsafe-inline'");
    expect(directives["form-action"]).toEqual(["'none'"]);
    // Frames: the package's own pages only, for the Try it sandbox.
    expect(directives["frame-src"]).toEqual(["'self'"]);
    // Base64 has neither a colon nor an asterisk, so a hash can't trip this pattern by chance.
    expect(policy).not.toMatch(/https?:|\*/);
  });
});

describe("the Try it sandbox's policy", () => {
  const directives = directivesOf(runnerPolicy());

  test("runs the page's inline code and the package's scripts, never eval", () => {
    expect(directives["script-src"]).toEqual(expect.arrayContaining(["'self'", "'unsafe-inline'"]));
    expect(runnerPolicy()).not.toMatch(/unsafe-eval|unsafe-hashes|\*/);
  });

  test("loads the package's images and films and nothing else: no connection, frame, font or form", () => {
    expect(directives["default-src"]).toEqual(["'none'"]);
    expect(directives["img-src"]?.[0]).toBe("'self'");
    expect(directives["media-src"]).toEqual(directives["img-src"]);
    expect(directives["style-src"]).toEqual(["'unsafe-inline'"]);
    expect(directives["base-uri"]).toEqual(["'none'"]);
    expect(directives["form-action"]).toEqual(["'none'"]);
    // A fetch directive that is absent falls back: connect-src, font-src and object-src go
    // straight to default-src, which is 'none' here. frame-src tries child-src first, so adding
    // child-src would also change what frames may load.
    for (const fallsBack of [
      "connect-src",
      "frame-src",
      "child-src",
      "font-src",
      "worker-src",
      "object-src",
    ]) {
      expect(directives[fallsBack]).toBeUndefined();
    }
    expect(runnerPolicy()).not.toMatch(/https?:|data:|blob:/);
  });
});
