/**
 * A long lesson body is cut into parts at top-level boundaries by the content build. The
 * lesson screen puts the first part in at once and the others one per task after the slide
 * has ended, so opening a long lesson costs about its first screenful.
 */
export const PART_BREAK = "<!--part-->";

/** The parts of a page file, in order; a file without breaks is one part. */
export function pageParts(html: string): string[] {
  return html.split(PART_BREAK);
}
