/**
 * A coloured sample is a tree of text and colour spans. The colourers build it from tokens;
 * `normalize` keeps the markup lean and `renderCode` writes it with the line structure that
 * code boxes need (explicit breaks, indentation as non-breaking spaces, escaped text).
 */

export type Colour = "mediumblue" | "brown" | "red" | "black" | "green";

export interface Span {
  colour: Colour;
  children: Segment[];
}

export type Segment = string | Span;

export function span(colour: Colour, ...children: Segment[]): Span {
  return { colour, children };
}

const BLANK = /^[ \t\r\n]*$/;

/**
 * Merges neighbouring spans of one colour (also across white space, whose colour is never
 * seen), unwraps spans that repeat the colour they stand in, and drops empty ones.
 */
export function normalize(segments: Segment[], inherited: Colour | null = null): Segment[] {
  const flat: Segment[] = [];
  for (const seg of segments) {
    if (typeof seg === "string") {
      if (seg !== "") {
        flat.push(seg);
      }
      continue;
    }
    const children = normalize(seg.children, seg.colour);
    if (children.length === 0) {
      continue;
    }
    if (seg.colour === inherited) {
      flat.push(...children);
    } else {
      flat.push({ colour: seg.colour, children });
    }
  }

  const out: Segment[] = [];
  for (const seg of flat) {
    const last = out[out.length - 1];
    if (typeof seg === "string") {
      if (typeof last === "string") {
        out[out.length - 1] = last + seg;
      } else {
        out.push(seg);
      }
      continue;
    }
    if (last !== undefined && typeof last !== "string" && last.colour === seg.colour) {
      last.children = normalize([...last.children, ...seg.children], seg.colour);
      continue;
    }
    const before = out[out.length - 2];
    if (
      typeof last === "string" &&
      BLANK.test(last) &&
      before !== undefined &&
      typeof before !== "string" &&
      before.colour === seg.colour
    ) {
      out.pop();
      before.children = normalize([...before.children, last, ...seg.children], seg.colour);
      continue;
    }
    out.push(seg);
  }
  return out;
}

const TAB_WIDTH = 4;

/** n blanks as they must be written so that none collapses. */
function blanks(n: number, atLineStart: boolean): string {
  if (n === 1) {
    return atLineStart ? "&nbsp;" : " ";
  }
  const level = "&nbsp;&nbsp;&nbsp; ";
  const rest = n % 4;
  let out = level.repeat(Math.floor(n / 4));
  if (rest === 1) {
    out += "&nbsp;";
  } else if (rest > 1) {
    out += "&nbsp;".repeat(rest - 1) + " ";
  }
  return out;
}

function escapeChar(ch: string): string {
  switch (ch) {
    case "&":
      return "&amp;";
    case "<":
      return "&lt;";
    case ">":
      return "&gt;";
    default:
      return ch;
  }
}

/**
 * Drops blank lines at the start and the end of a sample, and the blanks that end a line
 * (inside a comment they would be kept in its span). `skipped` counts the lines dropped at
 * the start, so that a fault found in the sample can still name its source line.
 */
export function trimSample(code: string): { code: string; skipped: number } {
  const unix = code.replace(/\r\n?/g, "\n").replace(/[ \t]+$/gm, "");
  const lead = /^(?:[ \t]*\n)*/.exec(unix)![0];
  return {
    code: unix.slice(lead.length).replace(/\s+$/, ""),
    skipped: lead.split("\n").length - 1,
  };
}

/** Writes segments as code-box markup; line ends of the sample become `<br>`. */
export function renderCode(segments: Segment[]): string {
  let out = "";
  let column = 0;
  let pending = 0;
  let atLineStart = true;

  const walk = (segs: Segment[]): void => {
    for (const seg of segs) {
      if (typeof seg !== "string") {
        // Blanks before a span belong outside it; any colour of a blank is invisible anyway.
        if (pending > 0) {
          out += blanks(pending, atLineStart);
          pending = 0;
        }
        out += `<span style="color:${seg.colour}">`;
        walk(seg.children);
        // Blanks at the end of a span (as in a string "a ") stay inside it.
        if (pending > 0) {
          out += blanks(pending, atLineStart);
          pending = 0;
        }
        out += "</span>";
        continue;
      }
      for (const ch of seg) {
        if (ch === "\n") {
          // Blanks at the end of a line show nothing; leave them out.
          pending = 0;
          out += "<br>";
          column = 0;
          atLineStart = true;
        } else if (ch === " ") {
          pending += 1;
          column += 1;
        } else if (ch === "\t") {
          const width = TAB_WIDTH - (column % TAB_WIDTH);
          pending += width;
          column += width;
        } else if (ch !== "\r") {
          if (pending > 0) {
            out += blanks(pending, atLineStart);
            pending = 0;
          }
          atLineStart = false;
          out += escapeChar(ch);
          column += 1;
        }
      }
    }
  };
  walk(segments);
  return out;
}
