import { consoleLine } from "../../../src/runner/console-format.ts";

/** What the runner's console prints for logged values: the form the lessons write. */
export function consoleText(values: unknown[]): string {
  return consoleLine(values);
}
