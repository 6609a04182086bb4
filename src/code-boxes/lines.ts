/*
 * Kept apart from the rest of the code boxes, without their style sheet: the "Check yourself"
 * panel sets its samples' lines the same way, and shares only this with start-up.
 */

// Boxes that hold blocks of their own (a pre, a list) or elements a script finds by id are
// left as they are: a line cut out of them would no longer be what their markup says.
const UNSPLIT = "div, p, pre, table, ul, ol, li, h1, h2, h3, h4, [id]";

/** How many columns a line is indented by: its leading blanks, a run of plain ones as one. */
function leadOf(text: string): number {
  const lead = /^[\u00a0 ]*/.exec(text)?.[0] ?? "";
  return lead.replace(/^ +/, "").replace(/ +/g, " ").length;
}

/**
 * Sets each line of a sample (the text between two breaks, with the colour spans around it)
 * in an element of its own, with its indentation as a number the style sheet can hang a
 * wrapped line's rest under. The breaks stay between the lines, so the text reads the same.
 */
export function splitLines(box: HTMLElement): void {
  if (box.querySelector("code-line") || box.querySelector(UNSPLIT)) {
    return;
  }
  const breaks = box.querySelectorAll("br");
  const range = document.createRange();
  const pieces: DocumentFragment[] = [];
  let after: Node | undefined;
  for (const end of [...breaks, undefined]) {
    if (after) {
      range.setStartAfter(after);
    } else {
      range.setStart(box, 0);
    }
    if (end) {
      range.setEndBefore(end);
    } else {
      range.setEnd(box, box.childNodes.length);
    }
    pieces.push(range.cloneContents());
    after = end;
  }
  const last = pieces.at(-1);
  if (pieces.length > 1 && last && !last.textContent?.trim()) {
    pieces.pop();
  }
  const lines: Node[] = [];
  pieces.forEach((piece, at) => {
    if (at > 0) {
      lines.push(document.createElement("br"));
    }
    // An element of no kind of its own: queries for the body's spans never meet it.
    const line = document.createElement("code-line");
    line.append(piece);
    const lead = leadOf(line.textContent ?? "");
    if (lead) {
      line.style.setProperty("--lead", String(lead));
    }
    lines.push(line);
  });
  box.replaceChildren(...lines);
}
