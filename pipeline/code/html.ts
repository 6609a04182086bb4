import { splitExpressions } from "../braces.ts";
import { isJavaScriptType } from "../../src/shared/script-types.ts";
import { pieces, type MarkupToken, type RawText } from "../html-scan.ts";
import { colourCss } from "./css.ts";
import { colourJs } from "./js.ts";
import { span, type Segment } from "./segments.ts";

/** AngularJS expressions in text between tags are red; the rest of that text is uncoloured. */
function text(source: string): Segment[] {
  return splitExpressions(source).map((piece) =>
    piece.expression ? span("red", piece.text) : piece.text,
  );
}

/** A tag: brown, with mediumblue angle brackets and red attribute names holding their values. */
function tag(source: string, token: MarkupToken): Segment {
  const s = source.slice(token.start, token.end);
  const closes = s.endsWith(">");
  const innerEnd = token.end - (closes ? 1 : 0);
  const children: Segment[] = [span("mediumblue", "<")];
  let at = token.start + 1;
  for (const attr of token.attrs) {
    if (attr.start < at || attr.end > innerEnd) {
      continue;
    }
    children.push(source.slice(at, attr.start));
    const nameEnd = attr.start + attr.name.length;
    const value = source.slice(nameEnd, attr.end);
    children.push(
      span("red", source.slice(attr.start, nameEnd), ...(value ? [span("mediumblue", value)] : [])),
    );
    at = attr.end;
  }
  children.push(source.slice(at, innerEnd));
  if (closes) {
    children.push(span("mediumblue", ">"));
  }
  return span("brown", ...children);
}

function rawContent(raw: RawText, code: string): Segment[] {
  const { element } = raw;
  if (element === "style") {
    return [colourCss(code)];
  }
  if (element === "script") {
    return isJavaScriptType(raw.type, raw.language) ? [colourJs(code)] : colourHtml(code);
  }
  return [code];
}

/** Colours an HTML sample by the markup roles; script and style content take their own. */
export function colourHtml(source: string): Segment[] {
  return pieces(source).flatMap((piece): Segment[] => {
    const code = source.slice(piece.start, piece.end);
    switch (piece.kind) {
      case "raw":
        return rawContent(piece.raw, code);
      case "text":
        return text(code);
      case "markup":
        // Doctypes and processing instructions read like tags: brown with blue brackets.
        return [
          piece.token.kind === "comment" && code.startsWith("<!--")
            ? span("green", code)
            : tag(source, piece.token),
        ];
    }
  });
}
