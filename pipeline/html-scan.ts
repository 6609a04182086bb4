import { Tokenizer, TokenizerMode, type Token, type TokenHandler } from "parse5";

/** One piece of markup found by the HTML tokenizer, as a range of the source. */
export interface MarkupToken {
  kind: "start" | "end" | "comment" | "doctype";
  start: number;
  end: number;
  /** Lower-case tag name (start and end tags). */
  name: string;
  /** Attribute ranges of a start tag; each covers the name and, if present, "=value". */
  attrs: { name: string; value: string; start: number; end: number }[];
}

/** The content of a script, style or other raw-text element, which holds no markup. */
export interface RawText {
  /** Tag name of the element that holds it. */
  element: string;
  /** `type` and `language` attributes of a script element (null when absent). */
  type: string | null;
  language: string | null;
  start: number;
  end: number;
}

export interface ScanResult {
  tokens: MarkupToken[];
  raw: RawText[];
  errors: { code: string; offset: number; line: number }[];
}

// Elements whose content the tokenizer must read as text, as the tree builder would tell it.
const TEXT_STATES: Record<string, (typeof TokenizerMode)[keyof typeof TokenizerMode]> = {
  script: TokenizerMode.SCRIPT_DATA,
  style: TokenizerMode.RAWTEXT,
  xmp: TokenizerMode.RAWTEXT,
  iframe: TokenizerMode.RAWTEXT,
  noembed: TokenizerMode.RAWTEXT,
  noframes: TokenizerMode.RAWTEXT,
  textarea: TokenizerMode.RCDATA,
  title: TokenizerMode.RCDATA,
  plaintext: TokenizerMode.PLAINTEXT,
};

const RAW_ELEMENTS = new Set(["script", "style", "xmp", "iframe", "noembed", "noframes"]);

/**
 * Tokenizes markup with parse5 and returns the ranges of its tags, comments and doctypes;
 * everything between them is text. Character tokens are not used: their ranges are not
 * exact around character references, and the gaps between markup tokens are.
 */
export function scanHtml(source: string): ScanResult {
  const tokens: MarkupToken[] = [];
  const raw: RawText[] = [];
  const errors: ScanResult["errors"] = [];
  let foreignDepth = 0;
  let openRaw: Omit<RawText, "end"> | null = null;

  const push = (
    kind: MarkupToken["kind"],
    token: Token.TagToken | Token.CommentToken | Token.DoctypeToken,
  ) => {
    const loc = token.location;
    if (!loc) {
      return null;
    }
    const entry: MarkupToken = {
      kind,
      start: loc.startOffset,
      end: loc.endOffset,
      name: "",
      attrs: [],
    };
    tokens.push(entry);
    return entry;
  };

  const handler: TokenHandler = {
    onStartTag(token) {
      const entry = push("start", token);
      if (!entry) {
        return;
      }
      entry.name = token.tagName;
      const locs = token.location?.attrs ?? {};
      for (const attr of token.attrs) {
        const loc = locs[attr.name];
        if (loc) {
          entry.attrs.push({
            name: attr.name,
            value: attr.value,
            start: loc.startOffset,
            end: loc.endOffset,
          });
        }
      }
      entry.attrs.sort((a, b) => a.start - b.start);
      if (token.tagName === "svg" || token.tagName === "math") {
        if (!token.selfClosing) {
          foreignDepth += 1;
        }
        tokenizer.inForeignNode = true;
        return;
      }
      const state = TEXT_STATES[token.tagName];
      if (foreignDepth === 0 && state !== undefined && !token.selfClosing) {
        tokenizer.state = state;
        openRaw = {
          element: token.tagName,
          type: token.attrs.find((a) => a.name === "type")?.value ?? null,
          language: token.attrs.find((a) => a.name === "language")?.value ?? null,
          start: entry.end,
        };
      }
    },
    onEndTag(token) {
      const entry = push("end", token);
      if (!entry) {
        return;
      }
      entry.name = token.tagName;
      if ((token.tagName === "svg" || token.tagName === "math") && foreignDepth > 0) {
        foreignDepth -= 1;
        tokenizer.inForeignNode = foreignDepth > 0;
      }
      if (openRaw && openRaw.element === token.tagName) {
        if (RAW_ELEMENTS.has(openRaw.element)) {
          raw.push({ ...openRaw, end: entry.start });
        }
        openRaw = null;
      }
    },
    onComment(token) {
      push("comment", token);
    },
    onDoctype(token) {
      push("doctype", token);
    },
    onEof(token) {
      if (openRaw && RAW_ELEMENTS.has(openRaw.element)) {
        raw.push({ ...openRaw, end: token.location?.startOffset ?? source.length });
      }
    },
    onCharacter() {},
    onNullCharacter() {},
    onWhitespaceCharacter() {},
    onParseError(error) {
      errors.push({ code: error.code, offset: error.startOffset, line: error.startLine });
    },
  };

  const tokenizer = new Tokenizer({ sourceCodeLocationInfo: true }, handler);
  tokenizer.write(source, true);
  return { tokens, raw, errors };
}

/** A range of a source: one markup token, the content of a raw element, or text between. */
export type Piece = { start: number; end: number } & (
  { kind: "markup"; token: MarkupToken } | { kind: "raw"; raw: RawText } | { kind: "text" }
);

/** Cuts markup into its tokens and the raw content and text that stand between them. */
export function pieces(source: string): Piece[] {
  const { tokens, raw } = scanHtml(source);
  const rawAt = new Map(raw.map((r) => [r.start, r]));
  const out: Piece[] = [];
  let at = 0;
  const gap = (end: number) => {
    if (end > at) {
      const content = rawAt.get(at);
      out.push(
        content ? { kind: "raw", start: at, end, raw: content } : { kind: "text", start: at, end },
      );
    }
  };
  for (const token of tokens) {
    gap(token.start);
    out.push({ kind: "markup", start: token.start, end: token.end, token });
    at = Math.max(at, token.end);
  }
  gap(source.length);
  return out;
}
