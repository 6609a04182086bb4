/*
 * Fills a lesson's number field and checks the answer that Submit writes beside it. One test runs
 * the whole table on a single open screen, so each pass has to clear what the last one left; the
 * other covers the Enter key and a second visit.
 */
import { expect, test } from "./fixtures.ts";

// What the reader types, and what the number check answers.
const CASES: [string, "Input OK" | "Not valid"][] = [
  ["1", "Input OK"],
  ["10", "Input OK"],
  [" 7 ", "Input OK"],
  ["2.5", "Input OK"],
  ["1e1", "Input OK"],
  ["0xA", "Input OK"],
  ["0b101", "Input OK"],
  ["+5", "Input OK"],
  ["5.", "Input OK"],
  ["", "Not valid"],
  ["   ", "Not valid"],
  [".5", "Not valid"],
  ["0", "Not valid"],
  ["11", "Not valid"],
  ["10.5", "Not valid"],
  ["-3", "Not valid"],
  ["5a", "Not valid"],
  ["abc", "Not valid"],
  ["Infinity", "Not valid"],
  ["1,5", "Not valid"],
];

test("the number check answers each entry", async ({ app }) => {
  await app.openLesson("javascript-formsvalidation");
  const body = app.lessonBody();
  const field = body.locator("input#numb");
  const submit = body.getByRole("button", { name: "Submit" });
  const result = body.locator("#form-validation-demo");
  await expect(result).toHaveText("");
  // The expected answers agree with reading each entry by JavaScript's `Number()` and accepting 1
  // to 10: "0xA" and "1e1" are 10, "0b101" is 5, blanks are 0 and "1,5" is not a number.
  for (const [typed, answer] of CASES) {
    // Clear the last answer, so a click that does nothing cannot pass for the right one.
    await result.evaluate((el) => (el.textContent = ""));
    await field.fill(typed);
    await submit.click();
    await expect(result, `entry ${JSON.stringify(typed)}`).toHaveText(answer);
  }
});

test("Enter in the field does nothing, and the answer goes with the screen", async ({
  app,
  page,
}) => {
  await app.openLesson("javascript-formsvalidation");
  const body = () => app.lessonBody();
  // 4 is a valid entry, so if Enter ran the check, Input OK would appear.
  await body().locator("input#numb").fill("4");
  await body().locator("input#numb").press("Enter");
  await expect(body().locator("#form-validation-demo")).toHaveText("");
  await body().getByRole("button", { name: "Submit" }).click();
  await expect(body().locator("#form-validation-demo")).toHaveText("Input OK");
  const url = page.url();

  await app.back();
  await app.openLesson("javascript-formsvalidation");
  await expect(body().locator("input#numb")).toHaveValue("");
  await expect(body().locator("#form-validation-demo")).toHaveText("");
  expect(page.url()).toBe(url);
});
