/*
 * Checks how a script element's type and language attributes decide its kind, using shared fixture
 * rows.
 */
import { describe, expect, test } from "vitest";
import { scriptKind } from "../../../src/shared/script-types.ts";
import { SCRIPT_TYPES } from "../../fixtures/script-types.ts";

describe("what a browser does with a script element", () => {
  test.each(SCRIPT_TYPES)("%s", (_case, type, language, kind) => {
    expect(scriptKind(type, language)).toBe(kind);
  });

  test("an absent attribute may be given as undefined", () => {
    expect(scriptKind(undefined)).toBe("classic");
    // With no type, the language decides, so "vbscript" turns the classic default into data.
    expect(scriptKind(undefined, "vbscript")).toBe("data");
  });
});
