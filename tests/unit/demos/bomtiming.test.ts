/*
 * Runs the clock demo on a built page with a settable time and reads the positions it writes into
 * the elements' styles. `at` starts the demo, whose first tick runs at once; later ticks come only
 * when a test advances the time. The tests cover the geometry, the rewriting on each tick, and how
 * the chain of timers goes on or ends.
 */
import { describe, expect, test } from "vitest";
import { runDemo } from "./harness.ts";

const ids = [
  ...Array.from({ length: 12 }, (_, i) => `dig${i + 1}`),
  ...Array.from({ length: 4 }, (_, i) => `hour${i + 1}`),
  ...Array.from({ length: 5 }, (_, i) => `min${i + 1}`),
  ...Array.from({ length: 6 }, (_, i) => `sec${i + 1}`),
];

/**
 * Leaving out ids builds a face with gaps, for the test of a tick that stops halfway.
 */
function face(without: string[] = []): string {
  return `<div id="face">${ids
    .filter((id) => !without.includes(id))
    .map((id) => `<div id="${id}"></div>`)
    .join("")}</div>`;
}

function at(h: number, m: number, s: number, body = face()) {
  // The date is built from local parts, so the hands do not depend on the machine's time zone.
  return runDemo("javascript-bomtiming", body, new Date(2031, 4, 9, h, m, s).getTime());
}

/** Top and left of an element as the tick wrote them, in px to two decimals. */
function position(demo: ReturnType<typeof at>, id: string): [string, string] {
  const style = (demo.document.getElementById(id) as HTMLElement).style;
  const px = (value: string) => {
    expect(value).toMatch(/^-?\d+(\.\d+)?px$/);
    // Rounding first and adding 0 turns a tiny negative such as -0.001 into `0.00`; `toFixed`
    // alone would print `-0.00`.
    return (Math.round(parseFloat(value) * 100) / 100 + 0).toFixed(2);
  };
  return [px(style.top), px(style.left)];
}

// Values such as 0.02 where 0 might be expected come from the angle -1.57 being slightly off a
// right angle: 24 * cos(-1.57) is about 0.02.
describe("clock", () => {
  test.each([
    // time, last second dot, last minute dot, last hour dot (top, left)
    ["12:00:00", ["-40.00", "0.03"], ["-32.00", "0.03"], ["-24.00", "0.02"]],
    ["00:00:00", ["-40.00", "0.03"], ["-32.00", "0.03"], ["-24.00", "0.02"]],
    ["03:00:00", ["-40.00", "0.03"], ["-32.00", "0.03"], ["0.02", "24.00"]],
    ["15:00:00", ["-40.00", "0.03"], ["-32.00", "0.03"], ["0.02", "24.00"]],
    ["09:45:30", ["40.00", "-0.03"], ["-0.03", "-32.00"], ["-9.20", "-22.17"]],
    ["06:30:15", ["0.03", "40.00"], ["32.00", "-0.03"], ["23.18", "-6.23"]],
  ])("at %s the hands end where they should", (time, sec, min, hour) => {
    const [h, m, s] = time.split(":").map(Number) as [number, number, number];
    const demo = at(h, m, s);
    expect(position(demo, "sec6")).toEqual(sec);
    expect(position(demo, "min5")).toEqual(min);
    expect(position(demo, "hour4")).toEqual(hour);
    for (const first of ["sec1", "min1", "hour1"]) {
      expect(position(demo, first)).toEqual(["0.00", "0.00"]);
    }
  });

  test("the dots of a hand are 8 px apart along it", () => {
    const demo = at(9, 45, 30);
    // At 30 seconds the hand points down, so `top` alone shows the spacing.
    const secs = [1, 2, 3, 4, 5, 6].map((k) => position(demo, `sec${k}`)[0]);
    expect(secs).toEqual(["0.00", "8.00", "16.00", "24.00", "32.00", "40.00"]);
  });

  test("the twelve digits stand at their fixed places", () => {
    const demo = at(10, 10, 10);
    expect(Array.from({ length: 12 }, (_, i) => position(demo, `dig${i + 1}`))).toEqual([
      ["-49.82", "5.68"],
      ["-35.22", "20.51"],
      ["-15.15", "26.00"],
      ["4.96", "20.66"],
      ["19.67", "5.94"],
      ["25.00", "-14.18"],
      ["19.50", "-34.25"],
      ["4.66", "-48.84"],
      ["-15.50", "-54.00"],
      ["-35.53", "-48.33"],
      ["-50.00", "-33.37"],
      ["-54.99", "-13.17"],
    ]);
  });

  test("every tick writes every place again, in full as the number's own text", () => {
    const demo = at(9, 45, 30);
    const style = (id: string) => (demo.document.getElementById(id) as HTMLElement).style;
    // The next tick falls in the same second: nothing moves, yet each place is written anew.
    for (const id of ids) {
      style(id).top = "";
      style(id).left = "";
    }
    // From 09:45:30.000 this reaches the next tick but not the next second.
    demo.time.advance(50);
    expect(ids.filter((id) => style(id).top === "" || style(id).left === "")).toEqual([]);
    // The angle for `dig5`, index 4, is about 13.62, giving top 19.67 and left 5.94 as in the
    // table above.
    const digit = -0.49 + 12 + 4 / 1.9;
    const hour = -1.57 + (Math.PI * 9) / 6 + (Math.PI * 45) / 360;
    expect([style("dig5").top, style("dig5").left]).toEqual([
      `${-15 + 40 * Math.sin(digit)}px`,
      `${-14 + 40 * Math.cos(digit)}px`,
    ]);
    expect([style("hour3").top, style("hour3").left]).toEqual([
      `${2 * 8 * Math.sin(hour)}px`,
      `${2 * 8 * Math.cos(hour)}px`,
    ]);
  });

  test("each tick reads the time afresh and schedules the next 50 ms later", () => {
    const demo = at(6, 30, 15);
    // Pending times count from the present moment, so the value is 50 again after the clock has
    // moved on.
    expect(demo.time.pending()).toEqual([50]);
    demo.time.advance(15_000); // 06:30:30: the second hand points down
    expect(position(demo, "sec6")).toEqual(["40.00", "-0.03"]);
    expect(position(demo, "min5")).toEqual(["32.00", "-0.03"]);
    expect(demo.time.pending()).toEqual([50]);
  });

  test("the chain ends at the first tick that misses an element", () => {
    const demo = at(12, 0, 0);
    demo.document.getElementById("face")?.remove();
    demo.time.advance(50);
    expect(demo.time.pending()).toEqual([]);
  });

  test("a missing hand dot stops the tick there, with nothing scheduled", () => {
    const demo = at(6, 30, 15, face(["min3"]));
    expect(demo.time.pending()).toEqual([]);
    // The seconds were written before the gap at `min3` and the hours were not, which fixes the
    // order seconds, minutes, hours.
    expect(position(demo, "sec6")).toEqual(["0.03", "40.00"]);
    expect((demo.document.getElementById("hour4") as HTMLElement).style.top).toBe("");
  });

  test("a second run starts a second chain; both stop once the face is gone", () => {
    const demo = at(12, 0, 0);
    demo.rerun();
    // Running again does not cancel the first timer, so two are waiting.
    expect(demo.time.pending()).toEqual([50, 50]);
    demo.document.getElementById("face")?.remove();
    demo.time.advance(200);
    expect(demo.time.pending()).toEqual([]);
  });
});
