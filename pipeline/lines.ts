/**
 * Source lines for positions in a page file. While a lesson is compiled, every block of
 * the page carries a comment naming the source line it came from; the checks read those,
 * and they are stripped before the page is written.
 */

const MARKER = /<!--@([LV])(\d+)-->/g;

/** Brackets around the generated inside of a code box. */
export const CODE_OPEN = "<!--@C-->";
export const CODE_CLOSE = "<!--@E-->";
const CODE = /<!--@C-->[\s\S]*?<!--@E-->/g;

/**
 * `verbatim` blocks (raw HTML, paragraph text) keep their line ends, so a position inside
 * one is its marker's line plus the line ends before it.
 */
export function marker(line: number, verbatim: boolean): string {
  return `<!--@${verbatim ? "V" : "L"}${line}-->`;
}

export function stripMarkers(html: string): string {
  return html.replace(MARKER, "").replaceAll(CODE_OPEN, "").replaceAll(CODE_CLOSE, "");
}

/**
 * The page with the inside of every code box blanked out, offsets kept. The colourer only
 * writes escaped text, spans and breaks there, so the markup checks can skip it.
 */
export function blankCode(html: string): string {
  return html.replace(CODE, (m) => " ".repeat(m.length));
}

interface Mark {
  offset: number;
  end: number;
  line: number;
  verbatim: boolean;
}

export class LineMap {
  private readonly marks: Mark[] = [];
  private readonly html: string;

  constructor(html: string) {
    this.html = html;
    for (const m of html.matchAll(MARKER)) {
      this.marks.push({
        offset: m.index,
        end: m.index + m[0].length,
        line: Number(m[2]),
        verbatim: m[1] === "V",
      });
    }
  }

  lineAt(offset: number): number {
    let lo = 0;
    let hi = this.marks.length - 1;
    let found: Mark | undefined;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const mark = this.marks[mid]!;
      if (mark.offset <= offset) {
        found = mark;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    if (!found) {
      return 1;
    }
    if (!found.verbatim) {
      return found.line;
    }
    let line = found.line;
    for (let i = found.end; i < offset; i++) {
      if (this.html.charCodeAt(i) === 10) {
        line += 1;
      }
    }
    return line;
  }
}

/** The first source line at or after `line` that holds `needle`, else `line` itself. */
export function refineLine(source: string, line: number, needle: string): number {
  const lines = source.split("\n");
  for (let i = line - 1; i < lines.length && i < line + 200; i++) {
    if (lines[i]!.includes(needle)) {
      return i + 1;
    }
  }
  return line;
}
