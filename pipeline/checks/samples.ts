import { parse as parseJs, type Options as AcornOptions } from "acorn";
import { parse as parseCssTree, tokenize, tokenTypes, walk } from "css-tree";
import { HtmlValidate } from "html-validate";
import { parse as parseHtml } from "parse5";
import { OnceLoader } from "./markup.ts";
import { isDeclarationList } from "../code/css.ts";
import { isJavaScriptType } from "../../src/shared/script-types.ts";
import { pieces, scanHtml } from "../html-scan.ts";

/** A fault in a sample, by line within the sample (1 = its first line). */
export interface SampleError {
  line: number;
  message: string;
}

const JS_OPTIONS: AcornOptions = {
  ecmaVersion: "latest",
  sourceType: "script",
  // Lessons show pieces of functions and top-level awaits on their own.
  allowReturnOutsideFunction: true,
  allowAwaitOutsideFunction: true,
  allowHashBang: true,
};

function acornError(error: unknown): SampleError {
  const e = error as { loc?: { line: number }; message?: string };
  // Acorn ends its message with "(line:column)" within the sample; the report names the
  // source line instead.
  const message = String(e.message ?? error).replace(/ \(\d+:\d+\)$/, "");
  return { line: e.loc?.line ?? 1, message };
}

/**
 * JavaScript parses as a script, as a module, or as one expression (an object literal or
 * JSON data standing alone), whichever fits; the script's error is the one reported.
 */
export function checkJs(code: string): SampleError[] {
  let first: SampleError;
  try {
    parseJs(code, JS_OPTIONS);
    return [];
  } catch (error) {
    first = acornError(error);
  }
  try {
    parseJs(code, { ...JS_OPTIONS, sourceType: "module" });
    return [];
  } catch {
    // fall through to the expression form
  }
  try {
    parseJs(`(\n${code}\n)`, JS_OPTIONS);
    return [];
  } catch {
    return [first];
  }
}

/** Parse errors that are lesson content rather than faults. */
const ALLOWED_HTML_ERRORS = new Set([
  // Most samples are pieces of a page, not whole documents.
  "missing-doctype",
  // The HTML 4.01 and XHTML doctypes are taught as they are.
  "non-conforming-doctype",
  // A box may list several doctypes one under the other.
  "misplaced-doctype",
  // The XML declaration of XHTML samples.
  "unexpected-question-mark-instead-of-tag-name",
]);

function lineOf(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < text.length; i++) {
    if (text.charCodeAt(i) === 10) {
      line += 1;
    }
  }
  return line;
}

/**
 * Nesting and closing, which the HTML parser repairs without a word: a sample is valid
 * HTML unless it is marked as a mistake, whether or not it is a whole document.
 */
let structure: HtmlValidate | null = null;

function structureErrors(code: string): SampleError[] {
  structure ??= new HtmlValidate(
    new OnceLoader({
      rules: {
        "close-order": "error",
        "close-attr": "error",
        "no-dup-attr": "error",
        "void-content": "error",
        "element-name": "error",
      },
    }),
  );
  return structure
    .validateStringSync(code, "sample.html")
    .results.flatMap((r) =>
      r.messages.map((m) => ({ line: m.line, message: `HTML: ${m.message}` })),
    );
}

/** Tag names in lower case, as the HTML parser reads them; the validator minds the case. */
function lowerCaseTagNames(code: string): string {
  return pieces(code)
    .map((piece) => {
      const text = code.slice(piece.start, piece.end);
      if (piece.kind !== "markup" || (piece.token.kind !== "start" && piece.token.kind !== "end")) {
        return text;
      }
      const at = piece.token.kind === "end" ? 2 : 1;
      return (
        text.slice(0, at) +
        text.slice(at, at + piece.token.name.length).toLowerCase() +
        text.slice(at + piece.token.name.length)
      );
    })
    .join("");
}

/** HTML must tokenize and nest without errors; script and style content must parse. */
export function checkHtml(code: string): SampleError[] {
  const out: SampleError[] = structureErrors(lowerCaseTagNames(code));
  parseHtml(code, {
    sourceCodeLocationInfo: true,
    onParseError(error) {
      if (!ALLOWED_HTML_ERRORS.has(error.code)) {
        out.push({ line: error.startLine, message: `HTML: ${error.code}` });
      }
    },
  });
  for (const raw of scanHtml(code).raw) {
    const content = code.slice(raw.start, raw.end);
    const base = lineOf(code, raw.start) - 1;
    const inner =
      raw.element === "style"
        ? checkCss(content)
        : raw.element === "script" && isJavaScriptType(raw.type, raw.language)
          ? checkJs(content)
          : [];
    for (const e of inner) {
      out.push({ line: base + e.line, message: e.message });
    }
  }
  return out;
}

/**
 * A style sheet may be shown inside the style tags that hold it in a page. The tags are
 * blanked out, so that the lines of the sheet stay where they are.
 */
function withoutStyleTags(code: string): string {
  const m = /^(\s*<style\b[^>]*>)([\s\S]*?)(<\/style>\s*)$/i.exec(code);
  const blank = (s: string) => s.replace(/[^\n]/g, " ");
  return m ? blank(m[1]!) + m[2]! + blank(m[3]!) : code;
}

/**
 * CSS must parse as a style sheet (or, without any block, as a declaration list), with
 * every string, address and block closed and no declaration left without a value.
 */
export function checkCss(sample: string): SampleError[] {
  const code = withoutStyleTags(sample);
  const out: SampleError[] = [];
  const context = isDeclarationList(code) ? "declarationList" : "stylesheet";
  const ast = parseCssTree(code, {
    context,
    positions: true,
    onParseError(error) {
      const e = error as unknown as { line?: number; message: string };
      out.push({ line: e.line ?? 1, message: `CSS: ${e.message}` });
    },
  });
  let depth = 0;
  let lastOpen = 0;
  tokenize(code, (type, start) => {
    if (type === tokenTypes.BadString) {
      out.push({ line: lineOf(code, start), message: "CSS: unclosed string" });
    } else if (type === tokenTypes.BadUrl) {
      out.push({ line: lineOf(code, start), message: "CSS: malformed url()" });
    } else if (type === tokenTypes.LeftCurlyBracket) {
      depth += 1;
      lastOpen = start;
    } else if (type === tokenTypes.RightCurlyBracket) {
      depth -= 1;
    }
  });
  if (depth > 0) {
    out.push({ line: lineOf(code, lastOpen), message: 'CSS: "{" is never closed' });
  }
  walk(ast, (node) => {
    if (node.type === "Declaration" && node.value.type === "Value" && node.value.children.isEmpty) {
      out.push({
        line: node.loc?.start.line ?? 1,
        message: `CSS: "${node.property}" has no value`,
      });
    }
  });
  return out;
}

export function checkSample(language: "html" | "js" | "css", code: string): SampleError[] {
  switch (language) {
    case "html":
      return checkHtml(code);
    case "js":
      return checkJs(code);
    case "css":
      return checkCss(code);
  }
}
