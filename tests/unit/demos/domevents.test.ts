/*
 * Checks the handlers of the DOM events demo by running them as inline handler text, with the
 * element as this. Each test builds a new page with two divs, one for clicks and one for mouse
 * presses, then reads back the markup and inline style.
 */
import { describe, expect, test } from "vitest";
import { runDemo } from "./harness.ts";

const body = `<div id="box">Click Me</div><div id="press">Click Me</div>`;

function setup() {
  const demo = runDemo("javascript-domevents", body);
  const box = demo.document.getElementById("box") as HTMLElement;
  const press = demo.document.getElementById("press") as HTMLElement;
  return { demo, box, press, click: () => demo.run("clickMeEvent(this)", box) };
}

describe("clickMeEvent", () => {
  test.each([
    ["Click Me", "Click Me<br>Click Me Again", ""],
    ["Click Me<br>Click Me Again", "Thank You", ""],
    ["Thank You", "Goodbye", ""],
    ["Goodbye", "Goodbye", "none"],
    // The content is the state and is compared exactly: anything else is left alone.
    [" Click Me", " Click Me", ""],
    ["Click me", "Click me", ""],
    ["Click Me<br>", "Click Me<br>", ""],
    ["", "", ""],
  ])("%j becomes %j (display %j)", (before, after, display) => {
    const { box, click } = setup();
    // Setting the starting markup directly lets each row test a single transition without the
    // clicks that would lead up to it.
    box.innerHTML = before;
    click();
    expect(box.innerHTML).toBe(after);
    expect(box.style.display).toBe(display);
  });

  test("four clicks walk the whole table, and a second script run changes nothing", () => {
    const { demo, box, click } = setup();
    demo.rerun();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      click();
      seen.push(`${box.innerHTML}|${box.style.display}`);
    }
    // The content stops changing at Goodbye, so the fourth click shows only in the display value.
    expect(seen).toEqual(["Click Me<br>Click Me Again|", "Thank You|", "Goodbye|", "Goodbye|none"]);
  });
});

describe("mDown and mUp", () => {
  test("press shows Release Me on blue, release Thank You on red, every time", () => {
    const { demo, press } = setup();
    const states: string[] = [];
    for (const call of ["mDown", "mUp", "mDown", "mUp"]) {
      demo.run(`${call}(this)`, press);
      states.push(`${press.innerHTML} ${press.style.backgroundColor}`);
    }
    // The colours are compared as hexadecimal text; a browser would read #1ec5e5 back as rgb(30,
    // 197, 229).
    expect(states).toEqual([
      "Release Me #1ec5e5",
      "Thank You #D94A38",
      "Release Me #1ec5e5",
      "Thank You #D94A38",
    ]);
  });

  test("act on the element they are given and nothing else", () => {
    const { demo, box, press } = setup();
    demo.run("mDown(this)", press);
    expect(box.innerHTML).toBe("Click Me");
    // A null attribute shows that no inline style was ever set on the box.
    expect(box.getAttribute("style")).toBeNull();
  });
});
