/** A code fence's opening line: its marker, the info's first word, the rest of the info. */
export const FENCE = /^[ \t]*(`{3,}|~{3,})[ \t]*([^\s`]*)(.*)$/;

/** Whether `line` closes a fence opened with `marker`. */
export function closesFence(line: string, marker: string): boolean {
  const close = /^[ \t]*(`{3,}|~{3,})[ \t]*$/.exec(line);
  return !!close && close[1]![0] === marker[0] && close[1]!.length >= marker.length;
}

/**
 * The first line from `from` on that stands outside fenced code and answers `found` with
 * something other than undefined, and that answer; -1 where none does. A block's markers
 * written inside a sample are code, not markers.
 */
export function scanOutsideFences<T>(
  lines: readonly string[],
  from: number,
  found: (line: string) => T | undefined,
): { at: number; what?: T } {
  let fence: string | undefined;
  for (let i = from; i < lines.length; i++) {
    const line = lines[i]!;
    if (fence !== undefined) {
      if (closesFence(line, fence)) {
        fence = undefined;
      }
      continue;
    }
    const start = FENCE.exec(line);
    if (start) {
      fence = start[1]!;
      continue;
    }
    const what = found(line);
    if (what !== undefined) {
      return { at: i, what };
    }
  }
  return { at: -1 };
}
