/*
 * Fires lifecycle events by hand at a bare event target and checks which phases of a visit the
 * registered add-ons hear. One listening add-on serves the whole run; a helper gives it a new view
 * and a new list before the visit is followed, so a case reads just its own phases. Nothing here
 * unregisters an add-on, so the test that adds a throwing one comes after the table of cases.
 */
import { describe, expect, test, vi } from "vitest";
import { lessonById } from "../../../src/catalogue/catalogue.ts";
import { addBodyAddOn, type LessonView } from "../../../src/screens/add-ons.ts";
import { followVisits } from "../../../src/screens/lesson-visits.ts";

const lesson = lessonById("html-tables")!;
let heard: string[] = [];
let listened: LessonView | undefined;
addBodyAddOn({
  name: "listener",
  // Phases of a view other than the current one are dropped, so a view left over from an earlier
  // case cannot write into this list.
  entered: (view) => view === listened && heard.push("entered"),
  left: (view) => view === listened && heard.push("left"),
});

/** A screen stand-in and the phases its add-ons hear. */
function watched() {
  const screen = new EventTarget() as unknown as HTMLElement;
  // The list is replaced, not emptied, and before followVisits runs: the add-on reads this
  // variable at each call.
  heard = [];
  listened = { lesson, screen, main: screen };
  const ended = followVisits(listened);
  const fire = (type: string) => screen.dispatchEvent(new Event(type));
  return { heard, ended, fire };
}

describe("lesson visits", () => {
  test.each([
    ["open, then Back", ["ionViewDidEnter", "ionViewWillLeave", "end"], ["entered", "left"]],
    [
      "covered and shown again",
      ["ionViewDidEnter", "ionViewWillLeave", "ionViewDidEnter"],
      ["entered", "left", "entered"],
    ],
    [
      "dropped with the stack, no leave of its own",
      ["ionViewDidEnter", "end"],
      ["entered", "left"],
    ],
    ["never shown", ["end"], []],
    [
      "a leave heard twice",
      ["ionViewDidEnter", "ionViewWillLeave", "ionViewWillLeave"],
      ["entered", "left"],
    ],
  ])("%s", (_case, happenings, phases) => {
    const { heard, ended, fire } = watched();
    for (const happening of happenings) {
      if (happening === "end") {
        ended();
      } else {
        fire(happening);
      }
    }
    expect(heard).toEqual(phases);
  });
});

test("an add-on that throws is reported and the ones after it still hear the visit", () => {
  const errors: unknown[][] = [];
  const spy = vi.spyOn(console, "error").mockImplementation((...args) => errors.push(args));
  addBodyAddOn({
    name: "broken",
    entered: () => {
      throw new Error("boom");
    },
  });
  const after: string[] = [];
  addBodyAddOn({ name: "after", entered: () => after.push("entered") });
  const { fire } = watched();
  // The listener was registered before the broken add-on and `after` behind it, so the two lists
  // show both sides of the throw.
  fire("ionViewDidEnter");
  spy.mockRestore();
  expect(heard).toEqual(["entered"]);
  expect(after).toEqual(["entered"]);
  expect(String(errors[0]?.[0])).toContain("broken failed when the lesson html-tables was entered");
});
