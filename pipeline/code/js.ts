import jsTokens from "js-tokens";
import { span, type Colour, type Segment, type Span } from "./segments.ts";

/** The keyword and literal words that take the keyword colour. */
export const KEYWORDS: ReadonlySet<string> = new Set([
  "var",
  "function",
  "new",
  "return",
  "if",
  "else",
  "this",
  "typeof",
  "switch",
  "case",
  "default",
  "break",
  "continue",
  "for",
  "while",
  "do",
  "in",
  "instanceof",
  "delete",
  "throw",
  "try",
  "catch",
  "finally",
  "with",
  "debugger",
  "true",
  "false",
  "null",
  "arguments",
  "eval",
  "public",
]);

/** Splits a template piece ("`a${", "}b${", "}c`") into its brown text and black `${` `}`. */
function template(value: string): Segment[] {
  const out: Segment[] = [];
  let body = value;
  if (body.startsWith("}")) {
    out.push("}");
    body = body.slice(1);
  }
  const opens = body.endsWith("${");
  if (opens) {
    body = body.slice(0, -2);
  }
  out.push(span("brown", body));
  if (opens) {
    out.push("${");
  }
  return out;
}

/** Colours a JavaScript sample; the whole sample stands in one black span. */
export function colourJs(source: string): Span {
  const children: Segment[] = [];
  let previous = "";
  for (const token of jsTokens(source)) {
    let colour: Colour | null = null;
    switch (token.type) {
      case "StringLiteral":
      case "NoSubstitutionTemplate":
        colour = "brown";
        break;
      case "TemplateHead":
      case "TemplateMiddle":
      case "TemplateTail":
        children.push(...template(token.value));
        previous = token.value;
        continue;
      case "NumericLiteral":
        colour = "red";
        break;
      case "SingleLineComment":
      case "MultiLineComment":
      case "HashbangComment":
        colour = "green";
        break;
      case "IdentifierName": {
        // After a dot the word is a property name (`map.delete`, `p.catch`), not a keyword.
        const isProperty = previous === "." || previous === "?.";
        if (!isProperty && token.value === "Infinity") {
          colour = "red";
        } else if (!isProperty && KEYWORDS.has(token.value)) {
          colour = "mediumblue";
        }
        break;
      }
      default:
        // Regular expression literals, names, operators and punctuation stay black.
        break;
    }
    children.push(colour ? span(colour, token.value) : token.value);
    if (
      token.type !== "WhiteSpace" &&
      token.type !== "LineTerminatorSequence" &&
      !token.type.endsWith("Comment")
    ) {
      previous = token.value;
    }
  }
  return span("black", ...children);
}
