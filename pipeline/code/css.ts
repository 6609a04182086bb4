import { tokenize, tokenTypes } from "css-tree";
import { span, type Segment, type Span } from "./segments.ts";

/** At-rules whose block holds rules rather than declarations. */
const RULE_BLOCKS = new Set([
  "media",
  "supports",
  "document",
  "container",
  "layer",
  "scope",
  "starting-style",
  "keyframes",
]);

interface Frame {
  /** What the block's content is: rules with selectors, or declarations. */
  kind: "rules" | "declarations";
  out: Segment[];
  /** Inside declarations: true between a ":" and the next ";". */
  inValue: boolean;
  /** The red span that holds the declarations of this block. */
  names?: Span;
}

function atRuleName(prelude: string): string {
  const m = /^\s*@(?:-[a-z]+-)?([a-z-]+)/i.exec(prelude);
  return m?.[1]?.toLowerCase() ?? "";
}

/**
 * A sample without any block or at-rule is a list of declarations, as in a style attribute;
 * `@import url(a.css);` alone is a style sheet.
 */
export function isDeclarationList(source: string): boolean {
  let sheet = false;
  tokenize(source, (type) => {
    if (type === tokenTypes.LeftCurlyBracket || type === tokenTypes.AtKeyword) {
      sheet = true;
    }
  });
  return !sheet;
}

/**
 * Colours a CSS sample: brown throughout, red property names held in one span per
 * declaration block, mediumblue values and black braces, colons and semicolons.
 */
export function colourCss(source: string): Span {
  const root: Segment[] = [];
  const stack: Frame[] = [];
  const startDeclarations = (out: Segment[]): Frame => {
    const names = span("red");
    out.push(names);
    return { kind: "declarations", out: names.children, inValue: false, names };
  };
  stack.push(
    isDeclarationList(source)
      ? startDeclarations(root)
      : { kind: "rules", out: root, inValue: false },
  );
  let prelude = "";

  tokenize(source, (type, start, end) => {
    const value = source.slice(start, end);
    const frame = stack[stack.length - 1]!;
    if (type === tokenTypes.LeftCurlyBracket) {
      frame.out.push(span("black", "{"));
      const opensRules = frame.kind === "rules" && RULE_BLOCKS.has(atRuleName(prelude));
      prelude = "";
      frame.inValue = false;
      stack.push(
        opensRules
          ? { kind: "rules", out: frame.out, inValue: false }
          : startDeclarations(frame.out),
      );
      return;
    }
    if (type === tokenTypes.RightCurlyBracket && stack.length > 1) {
      stack.pop();
      stack[stack.length - 1]!.out.push(span("black", "}"));
      return;
    }
    if (frame.kind === "rules") {
      if (type === tokenTypes.Semicolon) {
        frame.out.push(span("black", ";"));
        prelude = "";
      } else {
        frame.out.push(value);
        prelude += value;
      }
      return;
    }
    if (type === tokenTypes.Colon && !frame.inValue) {
      frame.out.push(span("black", ":"));
      frame.inValue = true;
    } else if (type === tokenTypes.Semicolon) {
      frame.out.push(span("black", ";"));
      frame.inValue = false;
    } else if (frame.inValue && type !== tokenTypes.WhiteSpace) {
      frame.out.push(span("mediumblue", value));
    } else {
      frame.out.push(value);
    }
  });
  return span("brown", ...root);
}
