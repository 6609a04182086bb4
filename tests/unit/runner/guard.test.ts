/*
 * Checks that guardCode rewrites code so that a call to a named guard function runs in loops and
 * functions, which lets the caller end endless code by throwing. The run helper executes the
 * rewritten code in a fresh context with a counting guard and reports what was logged, how many
 * calls came and whether the budget ran out. The remaining tests compare the rewritten text
 * itself: line positions, parse errors and handler code.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, test } from "vitest";
import { guardCode } from "../../../src/runner/guard.ts";

const GUARD = "$guard";

/**
 * A class of its own tells the guard's throw from a real error in the code. The guard creates it
 * in this realm, so instanceof works on it outside the context.
 */
class Stop extends Error {}

/** Runs guarded code with a guard that stops it after `budget` calls; returns what it logged. */
function run(code: string, budget = 2000): { logs: unknown[]; stopped: boolean; calls: number } {
  const { code: guarded, error } = guardCode(code, GUARD);
  expect(error).toBeUndefined();
  const logs: unknown[] = [];
  let calls = 0;
  let stopped = false;
  const guard = () => {
    calls++;
    // The count never goes down, so from call 2001 on each call throws. Code that catches one Stop
    // meets the next at its next loop pass or function call.
    if (stopped || calls > budget) {
      // Noted here and not in the catch below, because the code under test may swallow the Stop so
      // that it never gets out.
      stopped = true;
      throw new Stop();
    }
  };
  try {
    // A broken guard would spin for ever: the time limit turns that into a failure. A working
    // one stops after a few thousand calls, far inside it even on a loaded machine.
    runInNewContext(
      guarded,
      { [GUARD]: guard, log: (v: unknown) => logs.push(v) },
      { timeout: 10_000 },
    );
  } catch (error) {
    // Anything else, the time limit's error included, has to fail the test.
    if (!(error instanceof Stop)) {
      throw error;
    }
  }
  return { logs, stopped, calls };
}

describe("guarded code", () => {
  // Each runs forever unguarded; guarded, the guard's throw ends it, however the code tries
  // to go on.
  const endless: [string, string][] = [
    ["while (true)", "while (true) {}"],
    ["for (;;) without a block", "for (;;) ;"],
    ["do ... while", "do {} while (1);"],
    [
      "for...of over an endless generator",
      "function* g() { let i = 0; while (true) yield i++; }\nfor (const x of g()) {}",
    ],
    ["a loop that swallows the stop", "while (true) { try { } catch (e) {} }"],
    ["nested loops with a catch between", "while (true) { try { while (true) {} } catch (e) {} }"],
    ["a labelled continue", "outer: for (;;) { for (;;) { continue outer; } }"],
    [
      "a recursion that catches and calls again",
      "function f() { try { f(); } catch (e) { f(); } }\nf();",
    ],
    ["an arrow that calls itself", "const f = () => f() + 1;\ntry { f(); } catch (e) { f(); }"],
    [
      "a method in a class",
      "class A { m() { try { this.m(); } finally { this.m(); } } }\nnew A().m();",
    ],
    ["a getter", "const o = { get x() { try { return this.x; } finally { this.x; } } };\no.x;"],
  ];
  test.each(endless)("stops %s", (_, code) => {
    expect(run(code).stopped).toBe(true);
  });

  test("code that ends runs as it did, with the guard called along the way", () => {
    const code = [
      "let total = 0;",
      "for (let i = 1; i <= 4; i++) total += i;",
      "const double = (n) => n * 2;",
      "const square = (n) => ({ n, value: n * n });",
      "log(double(total));",
      "log(square(3).value);",
      "label: for (const x of [1, 2, 3]) { if (x === 2) continue label; log(x); }",
    ].join("\n");
    const result = run(code);
    expect(result.stopped).toBe(false);
    // The sum 1+2+3+4 is 10, doubled 20; 3 squared is 9; the labelled loop skips 2.
    expect(result.logs).toEqual([20, 9, 1, 3]);
    // The first loop alone passes four times, so more than 4 shows that other loops or functions
    // call the guard too.
    expect(result.calls).toBeGreaterThan(4);
  });

  test("a function keeps its strict mode: the guard goes after the directive", () => {
    // With a call in front of it, "use strict" would be an ordinary string, "this" would be the
    // global object and the log would show false.
    expect(
      run('function f() { "use strict"; return this; }\nlog(f() === undefined);').logs,
    ).toEqual([true]);
  });

  test("lines stay where they were, so errors keep their line", () => {
    const code =
      "let n = 0;\nwhile (n < 3)\n    n++;\nfunction f() {\n    return n;\n}\nconst g = () =>\n    n;";
    const guarded = guardCode(code, GUARD).code;
    expect(
      guarded.split("\n").map((line) => line.includes("n++") || line.includes("return n")),
    ).toEqual(code.split("\n").map((line) => line.includes("n++") || line.includes("return n")));
    expect(guarded.split("\n")).toHaveLength(code.split("\n").length);
  });

  test("code that does not parse is not run: its error comes back with its line", () => {
    expect(guardCode('let a = 1;\nlet b = "open;\n', GUARD)).toEqual({
      code: "",
      error: { line: 2, message: "Unterminated string constant" },
    });
  });

  test("a handler's code may return, as the browser runs it in a function", () => {
    // As a plain script, a return outside a function would be a syntax error; the third argument
    // allows it.
    const result = guardCode("if (done) return false; while (busy) {}", GUARD, "handler");
    expect(result.error).toBeUndefined();
    expect(result.code).toBe(`if (done) return false; while (busy) {${GUARD}();}`);
  });
});
