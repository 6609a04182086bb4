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
 * In the app's page files a double brace opens a binding, so none may stand in a body.
 * An AngularJS expression `{{ x }}` is written as "{ {" and "} }" (two brace references with a
 * blank between them); any other pair of braces, such as the end of two blocks in a script
 * sample, as two references without the blank, so that it still reads "}}".
 */
export function encodeBraceText(text: string): string {
  if (!text.includes("{{") && !text.includes("}}")) {
    return text;
  }
  const stray = (s: string) => s.replaceAll("{{", "&#123;&#123;").replaceAll("}}", "&#125;&#125;");
  return splitExpressions(text)
    .map((piece) =>
      piece.expression
        ? `&#123; &#123;${stray(piece.text.slice(2, -2))}&#125; &#125;`
        : stray(piece.text),
    )
    .join("");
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
