/*
 * Plays view events on a bare EventTarget and checks which phases a visit listener hears from
 * announceVisits. Each case takes a new screen and listener from `watched`, runs its happenings in
 * order and compares the full list of phases, so a repeated phase fails like a missing one. The
 * stop functions collect in `stops`, shared by the tests and emptied after each.
 */
import { afterEach, describe, expect, test } from "vitest";
import { lessonById } from "../../../src/catalogue/catalogue.ts";
import {
  announceVisits,
  onLessonVisit,
  type LessonVisitEvent,
} from "../../../src/screens/lesson-visits.ts";

const lesson = lessonById("html-tables")!;
const stops: (() => void)[] = [];
// splice(0) empties the array as it hands over the functions, so none is called again after a
// later test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A screen stand-in and the phases heard for it. */
function watched() {
  const screen = new EventTarget() as unknown as HTMLElement;
  const heard: string[] = [];
  stops.push(
    onLessonVisit((event: LessonVisitEvent) => {
      expect(event.lesson).toBe(lesson);
      // The listener is registered without naming a screen, so the event's own screen decides
      // whether its phase belongs here.
      if (event.screen === screen) {
        heard.push(event.phase);
      }
    }),
  );
  const ended = announceVisits(screen, lesson);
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
        // `end` is no DOM event: it calls the function announceVisits returned.
        ended();
      } else {
        fire(happening);
      }
    }
    expect(heard).toEqual(phases);
  });

  test("a listener that stops hears nothing more", () => {
    const { heard, fire } = watched();
    fire("ionViewDidEnter");
    // Popping takes out the stop function `watched` just pushed, so afterEach does not call it a
    // second time.
    stops.pop()!();
    fire("ionViewWillLeave");
    expect(heard).toEqual(["entered"]);
  });
});
