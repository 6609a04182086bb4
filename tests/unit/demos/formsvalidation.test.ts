/*
 * Feeds texts to the form lesson's formValidationFunction and reads the verdict it writes into the
 * result paragraph. The table sets out which texts count as a number from 1 to 10; the later tests
 * cover repeated clicks, old content and a missing input.
 */
import { describe, expect, test } from "vitest";
import { runDemo } from "./harness.ts";

const body = `<input type="text" id="numb"><button type="button">Submit</button><p id="form-validation-demo"></p>`;

/**
 * Builds a new page and script for each text, so no row sees the result of another.
 */
function check(text: string): string {
  const demo = runDemo("javascript-formsvalidation", body);
  (demo.document.getElementById("numb") as HTMLInputElement).value = text;
  demo.run("formValidationFunction()");
  return demo.document.getElementById("form-validation-demo")?.innerHTML ?? "";
}

describe("formValidationFunction", () => {
  // The verdicts match JavaScript's Number conversion followed by a range check. 0xA is 10, just
  // inside the bound. 5a fails although parseFloat would read 5, and -0x5 is NaN because a sign
  // isn't allowed before a hex numeral.
  test.each([
    // Bounds are inclusive; fractions count; the language's own numerals are accepted.
    ["1", "Input OK"],
    ["10", "Input OK"],
    [" 7 ", "Input OK"],
    ["\n7\t", "Input OK"],
    ["2.5", "Input OK"],
    ["1e1", "Input OK"],
    ["0xA", "Input OK"],
    ["0b101", "Input OK"],
    ["0o7", "Input OK"],
    ["+5", "Input OK"],
    ["5.", "Input OK"],
    // Empty and blank texts convert to 0.
    ["", "Not valid"],
    ["   ", "Not valid"],
    [".5", "Not valid"],
    ["0", "Not valid"],
    ["0.999", "Not valid"],
    ["10.001", "Not valid"],
    ["11", "Not valid"],
    ["10.5", "Not valid"],
    ["-3", "Not valid"],
    ["5a", "Not valid"],
    ["abc", "Not valid"],
    ["Infinity", "Not valid"],
    ["1,5", "Not valid"],
    ["-0x5", "Not valid"],
  ])("%j gives %s", (text, result) => {
    expect(check(text)).toBe(result);
  });

  test("a later click replaces the earlier result", () => {
    const demo = runDemo("javascript-formsvalidation", body);
    const field = demo.document.getElementById("numb") as HTMLInputElement;
    const out = demo.document.getElementById("form-validation-demo") as HTMLElement;
    field.value = "3";
    demo.run("formValidationFunction()");
    field.value = "30";
    demo.run("formValidationFunction()");
    expect(out.innerHTML).toBe("Not valid");
  });

  test("the result replaces whatever the paragraph held by one plain text", () => {
    const demo = runDemo("javascript-formsvalidation", body);
    const out = demo.document.getElementById("form-validation-demo") as HTMLElement;
    out.innerHTML = "<b>old</b> answer";
    (demo.document.getElementById("numb") as HTMLInputElement).value = "4";
    demo.run("formValidationFunction()");
    // Node type 3 is a text node. Comparing the whole child list shows that the old bold element
    // and its trailing text are both gone, which innerHTML alone would show less directly.
    expect(Array.from(out.childNodes, (n) => [n.nodeType, n.textContent])).toEqual([
      [3, "Input OK"],
    ]);
  });

  test("does nothing when its elements are missing", () => {
    // The paragraph is present and only the input is absent, so its text shows that nothing was
    // written.
    const demo = runDemo("javascript-formsvalidation", `<p id="form-validation-demo">kept</p>`);
    expect(() => demo.run("formValidationFunction()")).not.toThrow();
    expect(demo.document.getElementById("form-validation-demo")?.innerHTML).toBe("kept");
  });
});
