/*
 * Runs the cookie lesson's script in the harness and clicks its buttons by running the handlers
 * taken from the lesson's own markdown. A click may write document.cookie, which lands in the
 * harness's cookie jar, or raise an alert, whose text the tests compare. The jar and the script
 * share one settable clock, so expiry can be tested at chosen dates. The jar's date parser is
 * checked first, because the deletion and expiry tests depend on it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { parseCookieDate, runDemo } from "./harness.ts";

// What the display says when neither cookie holds a value.
const NONE = "No cookies are stored yet: create one first.";

/** The lesson's buttons: label and inline click handler, as the page source writes them. */
function lessonButtons(): Map<string, string> {
  const source = readFileSync(
    new URL("../../../content/javascript/javascript-bomcookies.md", import.meta.url),
    "utf8",
  );
  const buttons = new Map<string, string>();
  // Group 1 is the handler and group 2 the label, which must be plain text: a button with a tag
  // inside its label isn't matched. Decoding &amp; last keeps &amp;quot; from being decoded twice;
  // it ends as &quot;.
  for (const match of source.matchAll(/<button[^>]*\sonclick="([^"]*)"[^>]*>([^<]*)<\/button>/g)) {
    buttons.set(
      match[2] ?? "",
      (match[1] ?? "").replaceAll("&quot;", '"').replaceAll("&amp;", "&"),
    );
  }
  return buttons;
}

const buttons = lessonButtons();

function lesson(start: number) {
  const demo = runDemo("javascript-bomcookies", "", start);
  const press = (label: string): string | undefined => {
    const handler = buttons.get(label);
    if (handler === undefined) {
      throw new Error(`no button ${label}`);
    }
    // Comparing the count before and after makes a click that raises no alert give undefined, not
    // the message of an earlier click.
    const before = demo.alerts.length;
    demo.run(handler);
    return demo.alerts.length > before ? demo.alerts.at(-1) : undefined;
  };
  return { demo, press };
}

describe("the jar the tests use applies cookie strings as RFC 6265 does", () => {
  // The parser skips the weekday, as it fits none of the fields it looks for. The last row has
  // day, month and year but no time, so it fails as a whole. The epoch must give 0, not undefined,
  // since the jar ignores an undefined date but treats 0 as long expired.
  test.each([
    ["Wed, 18 Dec 2023 12:00:00 GMT", Date.UTC(2023, 11, 18, 12)],
    ["Thu, 01 Jan 1970 00:00:00 GMT", 0],
    ["Wed", undefined],
    ["Wed 01 Jan 1970", undefined],
  ])("date %j", (text, time) => {
    expect(parseCookieDate(text)).toBe(time);
  });
});

describe("getCookie", () => {
  test.each([
    ["firstname=John; lastname=Smith", "firstname", "John"],
    ["firstname=John; lastname=Smith", "lastname", "Smith"],
    // The whole name must match, not a name that merely ends in it.
    ["myfirstname=Ann", "firstname", undefined],
    ["myfirstname=Ann; firstname=John", "firstname", "John"],
    ["firstnames=Ann", "firstname", undefined],
    ["lastname=", "lastname", ""],
    ["note=a=b", "note", "a=b"],
    ["", "firstname", undefined],
  ])("in %j, %s is %j", (stored, name, value) => {
    const { demo } = lesson(Date.UTC(2026, 0, 1));
    // One set call stores one cookie and reads whatever follows a semicolon as attributes, so the
    // pairs go in singly. The filter drops the empty piece that splitting an empty text leaves.
    for (const entry of stored.split("; ").filter(Boolean)) {
      demo.cookies.set(entry);
    }
    expect((demo.globals.getCookie as (n: string) => unknown)(name)).toBe(value);
  });
});

describe("displayCookies", () => {
  test.each([
    [[], NONE],
    [["firstname=John"], "firstname=John "],
    [["lastname=Smith"], " lastname=Smith"],
    [["firstname=John", "lastname=Smith"], "firstname=John lastname=Smith"],
    // An empty value shows like a missing cookie.
    [["firstname=", "lastname=Smith"], " lastname=Smith"],
    [["xfirstname=Ann"], NONE],
  ])("with %j shows %j", (stored, shown) => {
    const { demo, press } = lesson(Date.UTC(2026, 0, 1));
    for (const entry of stored) {
      demo.cookies.set(entry);
    }
    expect(press("Display All Cookies")).toBe(shown);
  });
});

describe("the lesson's five buttons", () => {
  const clocks = [
    ["before the old fixed expiry", Date.UTC(2023, 5, 1, 8)],
    ["in 2026", Date.UTC(2026, 2, 14, 15, 9, 26)],
    ["in 2040", Date.UTC(2040, 10, 30, 23, 59, 59)],
  ] as const;

  test.each(clocks)("create, create, delete, delete %s", (_, start) => {
    const { press } = lesson(start);
    // Array elements are evaluated in order, and each comma expression clicks first, then yields
    // what the display shows. The five entries are thus successive states of one demo, and
    // reordering them changes the result.
    const shown = [
      press("Display All Cookies"),
      (press("Create Cookie 1"), press("Display All Cookies")),
      (press("Create Cookie 2"), press("Display All Cookies")),
      (press("Delete Cookie 1"), press("Display All Cookies")),
      (press("Delete Cookie 2"), press("Display All Cookies")),
    ];
    expect(shown).toEqual([
      NONE,
      "firstname=John ",
      "firstname=John lastname=Smith",
      " lastname=Smith",
      NONE,
    ]);
  });

  test.each(clocks)("a deleted cookie is gone from the store %s", (_, start) => {
    const { demo, press } = lesson(start);
    press("Create Cookie 1");
    press("Create Cookie 2");
    press("Delete Cookie 2");
    // Reads the store itself, because the display shows a cookie with an empty value just like a
    // missing one.
    expect(demo.document.cookie).toBe("firstname=John");
    press("Delete Cookie 1");
    expect(demo.document.cookie).toBe("");
  });

  test("a created cookie lasts a year from the click, then expires", () => {
    const start = Date.UTC(2030, 6, 4, 10);
    const { demo, press } = lesson(start);
    press("Create Cookie 1");
    // Setting the clock directly is enough, as the jar compares expiry with the current time at
    // each read. Days 364 and 366 leave a day's margin on either side of a 365-day life.
    demo.time.now = start + 364 * 24 * 3600 * 1000;
    expect(press("Display All Cookies")).toBe("firstname=John ");
    demo.time.now = start + 366 * 24 * 3600 * 1000;
    expect(press("Display All Cookies")).toBe(NONE);
  });
});
