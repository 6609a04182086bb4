import { fold } from "../shared/search-terms.ts";

/** A piece of a snippet: plain text, or a match to highlight. */
export interface SnippetPart {
  readonly text: string;
  readonly match: boolean;
}

/** How much text a snippet shows around its first match. */
const BEFORE = 40;
const LENGTH = 160;
const WORD = /[\p{L}\p{N}]/u;

/** The folded text and, for each of its characters, where it stands in the original. */
function folded(text: string): { text: string; at: number[] } {
  let out = "";
  const at: number[] = [];
  let index = 0;
  for (const char of text) {
    const piece = char < "\u0080" ? char.toLowerCase() : fold(char);
    out += piece;
    for (let i = 0; i < piece.length; i++) {
      at.push(index);
    }
    index += char.length;
  }
  at.push(index);
  return { text: out, at };
}

/** What a term looks like in running text: a tag's name may be followed by attributes. */
function needleOf(term: string): string {
  return term.startsWith("<") && term.endsWith(">") ? term.slice(0, -1) : term;
}

/** Every place a term stands in the folded text, as [start, end), at word starts only. */
function places(text: string, terms: readonly string[]): [number, number][] {
  const found: [number, number][] = [];
  for (const term of terms) {
    const needle = needleOf(term);
    if (!needle) {
      continue;
    }
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
      const before = text[at - 1] ?? " ";
      if (!WORD.test(needle[0]!) || !WORD.test(before)) {
        found.push([at, at + needle.length]);
      }
    }
  }
  found.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  // Overlapping places merge into one.
  const merged: [number, number][] = [];
  for (const place of found) {
    const last = merged.at(-1);
    if (last && place[0] <= last[1]) {
      last[1] = Math.max(last[1], place[1]);
    } else {
      merged.push([...place]);
    }
  }
  return merged;
}

/** Where the terms stand in `text`, as [start, end) of the text as written. */
export function matchRanges(text: string, terms: readonly string[]): [number, number][] {
  const map = folded(text);
  return places(map.text, terms).map(([start, end]) => [map.at[start]!, map.at[end]!]);
}

/**
 * A short piece of `text` around the first place where one of `terms` stands, cut at word
 * ends, with every matched place marked. Without a match, the text's opening.
 */
export function snippetOf(text: string, terms: readonly string[]): SnippetPart[] {
  const found = matchRanges(text, terms);
  let start = Math.max(0, (found[0]?.[0] ?? 0) - BEFORE);
  while (start > 0 && WORD.test(text[start - 1]!)) {
    start--;
  }
  let end = Math.min(text.length, start + LENGTH);
  while (end < text.length && WORD.test(text[end]!)) {
    end++;
  }
  const parts: SnippetPart[] = [];
  const plain = (from: number, to: number) => {
    if (to > from) {
      parts.push({ text: text.slice(from, to), match: false });
    }
  };
  let at = start;
  for (const [from, to] of found) {
    if (to <= start || from >= end) {
      continue;
    }
    plain(at, Math.max(at, from));
    parts.push({ text: text.slice(Math.max(at, from), Math.min(to, end)), match: true });
    at = Math.min(to, end);
  }
  plain(at, end);
  if (start > 0) {
    parts.unshift({ text: "\u2026", match: false });
  }
  if (end < text.length) {
    parts.push({ text: "\u2026", match: false });
  }
  return parts;
}

/** The snippet as elements: text nodes, and `mark` around matches; nothing is parsed. */
export function snippetNodes(parts: readonly SnippetPart[]): Node[] {
  return parts.map((part) => {
    const text = document.createTextNode(part.text);
    if (!part.match) {
      return text;
    }
    const mark = document.createElement("mark");
    mark.append(text);
    return mark;
  });
}
