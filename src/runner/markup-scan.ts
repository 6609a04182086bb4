/**
 * A small reading of HTML source, enough to find where scripts, handler attributes and script
 * sources stand in the learner's text so that they can be changed in place (the lines stay).
 * It follows the browser's tokenizer where samples need it; where it reads a text differently,
 * the runner notices when it checks the result with the browser's own parser.
 */

export interface AttributeRange {
  /** Lower-case name. */
  name: string;
  /** The value as written, entities not decoded; "" for a bare attribute. */
  raw: string;
  /** Range of the value inside its quotes; equal ends for a bare attribute. */
  valueStart: number;
  valueEnd: number;
  /** The quote around the value: `"`, `'` or "" (unquoted or bare). */
  quote: string;
}

export interface TagRange {
  /** Lower-case tag name. */
  name: string;
  start: number;
  end: number;
  attributes: AttributeRange[];
  /** For script, style and the other text elements: the range of their content. */
  content?: { start: number; end: number };
}

const TEXT_ELEMENTS = new Set([
  "script",
  "style",
  "xmp",
  "iframe",
  "noembed",
  "noframes",
  "noscript",
  "textarea",
  "title",
]);

const SPACE = /[\t\n\f\r ]/;

/** The start tags of `html`, in order, with their attributes and text elements' content. */
export function scanTags(html: string): TagRange[] {
  const tags: TagRange[] = [];
  const length = html.length;
  let i = 0;
  while (i < length) {
    const lt = html.indexOf("<", i);
    if (lt < 0) {
      break;
    }
    const next = html[lt + 1] ?? "";
    if (html.startsWith("<!--", lt)) {
      const close = html.indexOf("-->", lt + 4);
      i = close < 0 ? length : close + 3;
      continue;
    }
    if (next === "!" || next === "?") {
      const close = html.indexOf(">", lt + 2);
      i = close < 0 ? length : close + 1;
      continue;
    }
    if (next === "/") {
      const close = html.indexOf(">", lt + 2);
      i = close < 0 ? length : close + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(next)) {
      i = lt + 1;
      continue;
    }
    let at = lt + 1;
    while (at < length && !SPACE.test(html[at]!) && html[at] !== "/" && html[at] !== ">") {
      at++;
    }
    const tag: TagRange = {
      name: html.slice(lt + 1, at).toLowerCase(),
      start: lt,
      end: length,
      attributes: [],
    };
    // Attributes, up to the tag's ">".
    while (at < length) {
      while (at < length && (SPACE.test(html[at]!) || html[at] === "/")) {
        at++;
      }
      if (at >= length || html[at] === ">") {
        break;
      }
      const nameStart = at;
      at++;
      while (
        at < length &&
        !SPACE.test(html[at]!) &&
        html[at] !== "/" &&
        html[at] !== ">" &&
        html[at] !== "="
      ) {
        at++;
      }
      const name = html.slice(nameStart, at).toLowerCase();
      let look = at;
      while (look < length && SPACE.test(html[look]!)) {
        look++;
      }
      if (html[look] !== "=") {
        tag.attributes.push({ name, raw: "", valueStart: at, valueEnd: at, quote: "" });
        continue;
      }
      at = look + 1;
      while (at < length && SPACE.test(html[at]!)) {
        at++;
      }
      const quote = html[at] === '"' || html[at] === "'" ? html[at]! : "";
      if (quote) {
        const close = html.indexOf(quote, at + 1);
        const end = close < 0 ? length : close;
        tag.attributes.push({
          name,
          raw: html.slice(at + 1, end),
          valueStart: at + 1,
          valueEnd: end,
          quote,
        });
        at = end + 1;
      } else {
        const valueStart = at;
        while (at < length && !SPACE.test(html[at]!) && html[at] !== ">") {
          at++;
        }
        tag.attributes.push({
          name,
          raw: html.slice(valueStart, at),
          valueStart,
          valueEnd: at,
          quote: "",
        });
      }
    }
    tag.end = Math.min(at + 1, length);
    i = tag.end;
    if (TEXT_ELEMENTS.has(tag.name)) {
      const closing = new RegExp(`</${tag.name}(?=[\\t\\n\\f\\r />])`, "gi");
      closing.lastIndex = i;
      const found = closing.exec(html);
      const end = found ? found.index : length;
      tag.content = { start: i, end };
      i = end;
    }
    tags.push(tag);
  }
  return tags;
}
