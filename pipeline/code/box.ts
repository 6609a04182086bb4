import { colourCss } from "./css.ts";
import { colourHtml } from "./html.ts";
import { colourJs } from "./js.ts";
import { normalize, renderCode, trimSample, type Segment } from "./segments.ts";
import { encodeBraceText } from "../braces.ts";
import { checkSample, type SampleError } from "../checks/samples.ts";
import { openDiv } from "../div.ts";
import { CODE_CLOSE, CODE_OPEN } from "../lines.ts";

export type Language = "html" | "js" | "css" | "plain";

const MARKERS: Record<Language, string> = {
  html: "htmlHigh",
  js: "jsHigh",
  css: "cssHigh",
  plain: "",
};

const LANGUAGES: Record<string, Language> = {
  html: "html",
  js: "js",
  javascript: "js",
  css: "css",
  "": "plain",
  text: "plain",
  plain: "plain",
};

/**
 * Other languages that samples show without colour. Anything outside this list and the
 * table above is refused, so that a misspelt language does not silently lose its colours.
 */
const PLAIN_LANGUAGES = new Set([
  "json",
  "xml",
  "php",
  "asp",
  "sql",
  "python",
  "shell",
  "sh",
  "http",
  "output",
  "manifest",
]);

const FLAGS = new Set(["border", "error", "nocolor", "syntax", "wrap", "host", "notry"]);

export interface Fence {
  language: Language;
  border: boolean;
  error: boolean;
  nocolor: boolean;
  syntax: boolean;
  wrap: boolean;
  /** The page a script sample runs in (Try it only): stored with the sample, never shown. */
  host: boolean;
  /** Not offered to Try it: run, it would show nothing (it removes what it shows, say). */
  notry: boolean;
  /** Class of an inner block that holds the code. */
  inner?: string;
  /** A piece of the code to set off with the class `marked`. */
  mark?: string;
}

/** Reads a fence's info string: a language, then flags separated by blanks. */
export function parseFence(info: string): { fence: Fence; problems: string[] } {
  const problems: string[] = [];
  const [word = "", ...flags] = info.trim().split(/\s+/);
  const name = word.toLowerCase();
  let language = LANGUAGES[name];
  if (language === undefined) {
    if (PLAIN_LANGUAGES.has(name)) {
      language = "plain";
    } else {
      problems.push(
        `unknown code language "${word}": use html, js, css or text (other languages: ${[...PLAIN_LANGUAGES].join(", ")})`,
      );
      language = "plain";
    }
  }
  const fence: Fence = {
    language,
    border: false,
    error: false,
    nocolor: false,
    syntax: false,
    wrap: false,
    host: false,
    notry: false,
  };
  for (const flag of flags) {
    const eq = flag.indexOf("=");
    if (eq > 0) {
      const key = flag.slice(0, eq);
      const value = flag.slice(eq + 1);
      if ((key === "inner" || key === "mark") && value !== "") {
        fence[key] = value;
        continue;
      }
    } else if (FLAGS.has(flag)) {
      fence[flag as "border" | "error" | "nocolor" | "syntax" | "wrap" | "host" | "notry"] = true;
      continue;
    }
    problems.push(
      `unknown code flag "${flag}": flags are border, error, nocolor, syntax, wrap, host, notry, inner=<class>, mark=<text>`,
    );
  }
  if (fence.syntax && language !== "html") {
    problems.push("the syntax flag is for html samples only");
  }
  if (fence.host && (language !== "html" || flags.length > 1)) {
    problems.push("a host page is written html host, with no other flag");
  }
  if (fence.wrap && !fence.syntax) {
    problems.push("the wrap flag belongs to a syntax line: write html syntax wrap");
  }
  return { fence, problems };
}

function colour(language: Language, code: string): Segment[] {
  switch (language) {
    case "html":
      return colourHtml(code);
    case "js":
      return [colourJs(code)];
    case "css":
      return [colourCss(code)];
    default:
      return [code];
  }
}

/** Wraps the first occurrence of `text` that lies in text, outside any tag or reference. */
function markText(html: string, text: string): string | null {
  const needle = renderCode([text]);
  let inTag = false;
  let inReference = false;
  for (let i = 0; i < html.length; i++) {
    if (!inTag && !inReference && html.startsWith(needle, i)) {
      const end = i + needle.length;
      if (!html.slice(i, end).includes("<")) {
        return `${html.slice(0, i)}<span class="marked">${needle}</span>${html.slice(end)}`;
      }
    }
    const ch = html[i];
    if (ch === "<") {
      inTag = true;
    } else if (ch === ">") {
      inTag = false;
    } else if (ch === "&" && !inTag) {
      inReference = true;
    } else if (ch === ";") {
      inReference = false;
    }
  }
  return null;
}

// Private-use characters mark where a tag starts and ends while the line is rendered.
const TAG_OPEN = "\uE000";
const TAG_CLOSE = "\uE001";
const NOWRAP = '<span style="white-space:nowrap">';

/**
 * A syntax line that may wrap breaks anywhere in its words, but a break inside a tag
 * ("</tagnam" over "e>") reads as two tags: each tag is kept whole, so the line breaks
 * between tags and words first.
 */
function keepTagsWhole(segments: Segment[]): string {
  // Marked before the spans are merged, which would join two tags across the blank between.
  const marked: Segment[] = segments.flatMap((seg) => {
    if (typeof seg !== "string") {
      // A coloured sample writes each whole tag as one brown span.
      return seg.colour === "brown" ? [TAG_OPEN, seg, TAG_CLOSE] : [seg];
    }
    return seg.split(/(<[^<>]*>)/).map((part, i) => (i % 2 ? TAG_OPEN + part + TAG_CLOSE : part));
  });
  return renderCode(normalize(marked))
    .replaceAll(TAG_OPEN, NOWRAP)
    .replaceAll(TAG_CLOSE, "</span>");
}

export interface CodeBox {
  html: string;
  /** Problems with the box itself, by line within the sample (1 = its first line). */
  problems: SampleError[];
}

/** Builds the markup of one code box (or syntax line) from a fence. */
export function codeBox(rawCode: string, fence: Fence, attrs: [string, string][] = []): CodeBox {
  const { code, skipped } = trimSample(rawCode);
  const problems: SampleError[] = [];
  // A syntax line is a pattern with placeholders such as <tagname>, not a sample to parse.
  if (!fence.error && !fence.syntax && fence.language !== "plain") {
    for (const e of checkSample(fence.language, code)) {
      problems.push({ line: e.line + skipped, message: e.message });
    }
  }
  const segments = fence.nocolor ? [code] : colour(fence.language, code);
  let body = fence.wrap ? keepTagsWhole(segments) : renderCode(normalize(segments));
  if (fence.mark !== undefined) {
    const marked = markText(body, fence.mark);
    if (marked === null) {
      problems.push({ line: 1, message: `mark text "${fence.mark}" not found in the sample` });
    } else {
      body = marked;
    }
  }
  // Braces are paired over the whole box: an expression may run over lines, which the page
  // encoder would see as separate pieces of text between the breaks.
  body = CODE_OPEN + encodeBraceText(body) + CODE_CLOSE;
  if (fence.inner !== undefined) {
    body = `<div class="${fence.inner}">${body}</div>`;
  }

  if (fence.syntax) {
    const style =
      "font-size:20px;padding:10px;margin-bottom:10px" +
      (fence.wrap ? ";word-break:break-all;font-family:Consolas,'Courier New'" : "");
    return { html: `${openDiv(["htmlHigh"], attrs, style)}${body}</div>\n`, problems };
  }
  const classes = ["lumo-code"];
  if (fence.border) {
    classes.push("lumo-border");
  }
  classes.push("notranslate");
  const marker = MARKERS[fence.language];
  if (marker) {
    classes.push(marker);
  }
  return { html: `${openDiv(classes, attrs)}${body}</div>\n`, problems };
}
