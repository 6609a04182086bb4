import { pieces } from "./html-scan.ts";

/** Text cut into AngularJS expressions, `{{` to the next `}}`, and the text around them. */
export function splitExpressions(text: string): { text: string; expression: boolean }[] {
  const out: { text: string; expression: boolean }[] = [];
  let at = 0;
  for (;;) {
    const open = text.indexOf("{{", at);
    const close = open < 0 ? -1 : text.indexOf("}}", open + 2);
    if (close < 0) {
      out.push({ text: text.slice(at), expression: false });
      return out;
    }
    out.push({ text: text.slice(at, open), expression: false });
    out.push({ text: text.slice(open, close + 2), expression: true });
    at = close + 2;
  }
}

/**
 * A page file never holds a double brace, which would read as a binding. Each brace of a pair
 * is written as a reference with nothing added, so the reader sees `{{ x }}` exactly as it is
 * typed, and a script's `}}` still reads `}}`.
 */
export function encodeBraceText(text: string): string {
  return text.replaceAll("{{", "&#123;&#123;").replaceAll("}}", "&#125;&#125;");
}

/**
 * Writes the double braces of text and attribute values as references. Comments and the
 * content of script and style elements are left alone: references mean nothing there, and
 * the brace check names any double brace that stays.
 */
export function encodeBraces(html: string): string {
  if (!html.includes("{{") && !html.includes("}}")) {
    return html;
  }
  return pieces(html)
    .map((piece) => {
      const code = html.slice(piece.start, piece.end);
      const encoded =
        piece.kind === "text" ||
        (piece.kind === "markup" && (piece.token.kind === "start" || piece.token.kind === "end"));
      return encoded ? encodeBraceText(code) : code;
    })
    .join("");
}
