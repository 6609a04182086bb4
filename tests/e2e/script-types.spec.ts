import { expect, test } from "@playwright/test";
import { SCRIPT_TYPES } from "../fixtures/script-types.ts";

// The content build and "Try it" decide by one rule which scripts are code; a script the
// browser runs but the rule calls data would go unguarded in the sandbox.
test("the browser runs exactly the script elements that the rule calls JavaScript", async ({
  page,
}) => {
  const attribute = (name: string, value: string | null) =>
    value === null ? "" : ` ${name}="${value}"`;
  const scripts = SCRIPT_TYPES.map(
    ([, type, language], n) =>
      `<script${attribute("type", type)}${attribute("language", language)}>ran.push(${n});</script>`,
  );
  await page.setContent(`<!doctype html><script>var ran = [];</script>${scripts.join("\n")}`);
  // Modules run before the load event that setContent waits for.
  const ran = await page.evaluate(() => (window as unknown as { ran: number[] }).ran);
  const code = SCRIPT_TYPES.flatMap(([, , , kind], n) =>
    kind === "classic" || kind === "module" ? [n] : [],
  );
  expect(ran.toSorted((a, b) => a - b)).toEqual(code);
});
