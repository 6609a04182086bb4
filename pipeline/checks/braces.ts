/** Offsets of double braces left in a page; each would be read as a binding. */
export function findDoubleBraces(html: string): { offset: number; text: string }[] {
  const out: { offset: number; text: string }[] = [];
  for (const m of html.matchAll(/\{\{|\}\}/g)) {
    out.push({ offset: m.index, text: m[0] });
  }
  return out;
}
