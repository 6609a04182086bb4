import { pieces } from "./html-scan.ts";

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
  let out = "";
  let at = 0;
  for (;;) {
    const open = text.indexOf("{{", at);
    const close = open < 0 ? -1 : text.indexOf("}}", open + 2);
    if (close < 0) {
      return out + stray(text.slice(at));
    }
    out +=
      stray(text.slice(at, open)) +
      "&#123; &#123;" +
      stray(text.slice(open + 2, close)) +
      "&#125; &#125;";
    at = close + 2;
  }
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
