import { guardCode } from "./guard.ts";
import { expectedElements } from "./js-tree.ts";
import { scanTags, type AttributeRange, type TagRange } from "./markup-scan.ts";
import { isAngularAttribute, isAngularLibrary } from "../shared/angular.ts";
import { ANGULAR_PATH } from "../shared/paths.ts";
import type { Sample } from "../shared/samples-format.ts";
import { isJavaScriptType, scriptKind, type ScriptKind } from "../shared/script-types.ts";
import { scriptName, type FrameLine } from "./protocol.ts";

/** Reads markup into an inert document (the app's DOMParser; in unit tests a stand-in). */
export type ParseHtml = (html: string) => Document;

export interface PreparedRun {
  /** The document the sandbox writes. */
  html: string;
  /** The guard's global name, fresh for each run. */
  guard: string;
  /** Lines shown before any output: code that was not run, and why (by line of the code). */
  notes: FrameLine[];
  /** The line of the learner's code where each script of the document begins. */
  scriptLines: number[];
}

/** A document's leading doctype, where it has one. */
export const DOCTYPE = /^\s*<!doctype[^>]*>/i;
const URL_ATTRIBUTES = new Set(["href", "src", "action", "formaction", "data"]);
/** An address as the URL parser reads its scheme: tabs and line ends dropped, and leading blanks. */
function urlText(value: string): string {
  // eslint-disable-next-line no-control-regex -- the URL parser strips exactly these
  return value.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+/, "");
}
const isScriptUrl = (value: string) => /^javascript:/i.test(urlText(value));

function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let i = text.indexOf("\n"); i >= 0 && i < offset; i = text.indexOf("\n", i + 1)) {
    line++;
  }
  return line;
}

function attributeText(value: string): string {
  return `"${value.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("\n", "&#10;").replaceAll("\r", "&#13;")}"`;
}

function randomName(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return `$guard_${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/** A handler's code inside a catch that reports its error with the handler's own line. */
function handlerText(code: string, guard: string, line: number): string {
  return `try{${code}\n}catch(e){${guard}.h(e,${line})}`;
}

function decodeUrlCode(value: string): string {
  const code = urlText(value).replace(/^javascript:/i, "");
  try {
    return decodeURIComponent(code);
  } catch {
    return code;
  }
}

interface Rewriter {
  guard: string;
  notes: FrameLine[];
  /** Every script, handler and script address text the rewrite produced. */
  safe: Set<string>;
}

function rewriteScript(
  r: Rewriter,
  text: string,
  kind: ScriptKind,
  n: number,
  line: number,
): string {
  const result = guardCode(text, r.guard, kind === "module" ? "module" : "script");
  if (result.error) {
    r.notes.push({
      level: "error",
      text: `SyntaxError: ${result.error.message}`,
      line: line + result.error.line - 1,
    });
    r.safe.add("");
    return "";
  }
  const out = `${result.code}\n//# sourceURL=${scriptName(n)}`;
  r.safe.add(out);
  return out;
}

function rewriteHandler(r: Rewriter, code: string, line: number): string {
  const result = guardCode(code, r.guard, "handler");
  if (result.error) {
    r.notes.push({ level: "error", text: `SyntaxError: ${result.error.message}`, line });
    r.safe.add("");
    return "";
  }
  const out = handlerText(result.code, r.guard, line);
  r.safe.add(out);
  return out;
}

function rewriteUrl(r: Rewriter, value: string, line: number): string {
  const result = guardCode(decodeUrlCode(value), r.guard, "script");
  if (result.error) {
    r.notes.push({ level: "error", text: `SyntaxError: ${result.error.message}`, line });
    r.safe.add("");
    return "javascript:";
  }
  r.safe.add(result.code);
  return `javascript:${result.code.replaceAll("%", "%25")}`;
}

/** Elements and template contents, everywhere in a document. */
function allElements(doc: Document): Element[] {
  const out: Element[] = [];
  const visit = (root: ParentNode) => {
    for (const element of Array.from(root.querySelectorAll("*"))) {
      out.push(element);
      if (element.localName === "template") {
        visit((element as HTMLTemplateElement).content);
      }
    }
  };
  visit(doc);
  return out;
}

/** A piece of code that the browser will run from a document as written. */
export interface CodeInPage {
  kind: "script" | "handler" | "url";
  /** The code, as the guard reads it (a script address decoded). */
  code: string;
  /** The text as it stands in the document: an element's text or an attribute's value. */
  written: string;
}

/** Every script, handler and script address of a document, as the browser's parser reads it. */
export function codeInPage(doc: Document): CodeInPage[] {
  const out: CodeInPage[] = [];
  for (const element of allElements(doc)) {
    if (
      element.localName === "script" &&
      !element.hasAttribute("src") &&
      isJavaScriptType(element.getAttribute("type"), element.getAttribute("language"))
    ) {
      const text = element.textContent ?? "";
      out.push({ kind: "script", code: text, written: text });
    }
    for (const { name, value } of Array.from(element.attributes)) {
      if (name.startsWith("on") && value !== "") {
        out.push({ kind: "handler", code: value, written: value });
      } else if (URL_ATTRIBUTES.has(name) && isScriptUrl(value)) {
        out.push({ kind: "url", code: decodeUrlCode(value), written: value });
      }
    }
  }
  return out;
}

/** A frame, or a refresh, as the browser's parser reads the document. */
function leaves(element: Element): boolean {
  const name = element.localName;
  return (
    ((name === "iframe" || name === "frame") && element.namespaceURI === HTML_NS) ||
    (name === "meta" &&
      element.namespaceURI === HTML_NS &&
      (element.getAttribute("http-equiv") ?? "").trim().toLowerCase() === "refresh")
  );
}
const HTML_NS = "http://www.w3.org/1999/xhtml";

/**
 * Whether every piece of code that the browser will run from this document is one the
 * rewrite produced (or holds no loop or function at all), as the browser's own parser reads it.
 */
function allGuarded(doc: Document, safe: Set<string>, guard: string): boolean {
  if (allElements(doc).some(leaves)) {
    return false;
  }
  return codeInPage(doc).every(({ kind, code }) => {
    if (safe.has(code)) {
      return true;
    }
    const result = guardCode(code, guard, kind === "handler" ? "handler" : "script");
    return !result.error && result.code === code;
  });
}

/**
 * AngularJS tries `new Function` once to learn whether it may compile expressions, which the
 * sandbox's policy refuses with a report; told up front, it neither tries nor reports.
 */
const NO_EVAL = `ng-csp="no-unsafe-eval"`;
const angularTag = () => `<script ${NO_EVAL} src="${ANGULAR_PATH}"></script>`;

/** Markup that would leave the page before anything can stop it: taken out, and told. */
const FRAME_NOTE = "Blocked: frames do not load here.";
const REFRESH_NOTE = "Blocked: a refresh (meta http-equiv) does not take the page anywhere here.";

const isRefreshTag = (tag: TagRange) =>
  tag.name === "meta" &&
  tag.attributes.some((a) => a.name === "http-equiv" && a.raw.trim().toLowerCase() === "refresh");

/** Only the line ends of a text, so that taking it out moves no line. */
const lineEndsOf = (text: string) => text.replace(/[^\n]/g, "");

/** Rewrites the learner's markup in place, so every line stays where it was typed. */
function rewriteSource(code: string, r: Rewriter, parse: ParseHtml, scriptLines: number[]): string {
  const tags = scanTags(code);
  const edits: { start: number; end: number; text: string }[] = [];
  const handlers: { tag: TagRange; attr: AttributeRange }[] = [];
  let angularLoaded = false;
  let usesAngular = false;
  for (const tag of tags) {
    if (tag.name === "iframe" || tag.name === "frame" || isRefreshTag(tag)) {
      // A frame's content is text up to its end tag; the end tag goes with it.
      const after = tag.content ? code.indexOf(">", tag.content.end) : -1;
      const end = tag.content ? (after < 0 ? code.length : after + 1) : tag.end;
      const text = tag.name === "meta" ? REFRESH_NOTE : FRAME_NOTE;
      r.notes.push({ level: "blocked", text, line: lineAt(code, tag.start) });
      edits.push({ start: tag.start, end, text: lineEndsOf(code.slice(tag.start, end)) });
      continue;
    }
    for (const attr of tag.attributes) {
      if (isAngularAttribute(attr.name)) {
        usesAngular = true;
      }
      if ((attr.name.startsWith("on") || URL_ATTRIBUTES.has(attr.name)) && attr.raw !== "") {
        handlers.push({ tag, attr });
      }
    }
    if (tag.name !== "script" || !tag.content) {
      continue;
    }
    const src = tag.attributes.find((a) => a.name === "src");
    const attribute = (name: string) => tag.attributes.find((a) => a.name === name)?.raw;
    const kind = scriptKind(attribute("type"), attribute("language"));
    if (src) {
      if (isAngularLibrary(src.raw)) {
        angularLoaded = true;
        edits.push({ start: src.valueStart, end: src.valueEnd, text: ANGULAR_PATH });
        edits.push({
          start: tag.start + "<script".length,
          end: tag.start + "<script".length,
          text: ` ${NO_EVAL}`,
        });
      }
      continue;
    }
    if (kind !== "classic" && kind !== "module") {
      continue;
    }
    const { start, end } = tag.content;
    const line = lineAt(code, start);
    const n = scriptLines.length;
    scriptLines.push(line);
    edits.push({ start, end, text: rewriteScript(r, code.slice(start, end), kind, n, line) });
  }
  // Attribute values with their character references read as the browser reads them.
  if (handlers.length) {
    const probe = handlers
      .map(({ attr }, i) => {
        const q = attr.quote || '"';
        return `a${i}=${q}${attr.raw}${q}`;
      })
      .join(" ");
    const element = parse(`<i ${probe}></i>`).querySelector("i");
    handlers.forEach(({ attr }, i) => {
      const value = element?.getAttribute(`a${i}`) ?? attr.raw;
      const line = lineAt(code, attr.valueStart);
      let text: string;
      if (attr.name.startsWith("on")) {
        text = rewriteHandler(r, value, line);
      } else if (isScriptUrl(value)) {
        text = rewriteUrl(r, value, line);
      } else {
        return;
      }
      const [start, end] = attr.quote
        ? [attr.valueStart - 1, attr.valueEnd + 1]
        : [attr.valueStart, attr.valueEnd];
      edits.push({ start, end, text: attributeText(text) });
    });
  }
  const doctype = DOCTYPE.exec(code);
  // A piece of a page runs as in a page of today (standards mode); on the same line.
  const at = doctype ? doctype[0].length : 0;
  const before =
    (doctype ? "" : "<!DOCTYPE html>") + (usesAngular && !angularLoaded ? angularTag() : "");
  if (before) {
    edits.push({ start: at, end: at, text: before });
  }
  edits.sort((a, b) => a.start - b.start || a.end - b.end);
  let out = "";
  let from = 0;
  for (const edit of edits) {
    if (edit.start < from) {
      continue;
    }
    out += code.slice(from, edit.start) + edit.text;
    from = edit.end;
  }
  return out + code.slice(from);
}

/**
 * The same rewrite done on the browser's own reading of the markup, for the rare text that the
 * in-place rewrite reads differently (a script inside SVG, say). Lines may move here.
 */
function rewriteTree(code: string, r: Rewriter, parse: ParseHtml, scriptLines: number[]): string {
  const doc = parse(code);
  let angularLoaded = false;
  let usesAngular = false;
  let n = 0;
  for (const element of allElements(doc)) {
    if (leaves(element)) {
      r.notes.push({
        level: "blocked",
        text: element.localName === "meta" ? REFRESH_NOTE : FRAME_NOTE,
      });
      element.remove();
      continue;
    }
    for (const { name, value } of Array.from(element.attributes)) {
      if (isAngularAttribute(name)) {
        usesAngular = true;
      }
      if (name.startsWith("on") && value !== "") {
        element.setAttribute(name, rewriteHandler(r, value, 0));
      } else if (URL_ATTRIBUTES.has(name) && isScriptUrl(value)) {
        element.setAttribute(name, rewriteUrl(r, value, 0));
      }
    }
    if (element.localName !== "script") {
      continue;
    }
    const src = element.getAttribute("src");
    if (src !== null) {
      if (isAngularLibrary(src)) {
        angularLoaded = true;
        element.setAttribute("src", ANGULAR_PATH);
        element.setAttribute("ng-csp", "no-unsafe-eval");
      }
    } else {
      const kind = scriptKind(element.getAttribute("type"), element.getAttribute("language"));
      if (kind === "classic" || kind === "module") {
        scriptLines.push(0);
        element.textContent = rewriteScript(r, element.textContent ?? "", kind, n++, 0);
      }
    }
  }
  const doctype = `<!DOCTYPE ${doc.doctype?.name ?? "html"}>`;
  const html = doc.documentElement.outerHTML;
  return doctype + (usesAngular && !angularLoaded ? angularTag() : "") + html;
}

function prepareMarkup(code: string, guard: string, parse: ParseHtml): PreparedRun {
  const inPlace: Rewriter = { guard, notes: [], safe: new Set() };
  const scriptLines: number[] = [];
  const html = rewriteSource(code, inPlace, parse, scriptLines);
  if (allGuarded(parse(html), inPlace.safe, guard)) {
    return { html, guard, notes: inPlace.notes, scriptLines };
  }
  const tree: Rewriter = { guard, notes: [], safe: new Set() };
  const treeLines: number[] = [];
  const rebuilt = rewriteTree(code, tree, parse, treeLines);
  if (allGuarded(parse(rebuilt), tree.safe, guard)) {
    return { html: rebuilt, guard, notes: tree.notes, scriptLines: treeLines };
  }
  return {
    html: "<!DOCTYPE html><html><body></body></html>",
    guard,
    notes: [
      {
        level: "error",
        text: "This markup could not be prepared to run safely, so it was not run.",
      },
    ],
    scriptLines: [],
  };
}

/**
 * An element a script looks up, of the kind its use asks for, and never an empty one: a
 * button or a paragraph says which id it stands for, and a canvas shows its edges.
 */
function standIn(id: string, tag: string): string {
  const named = attributeText(id);
  // Its made-up text is marked, so that a check can tell it from what the sample shows.
  const marked = `${named} data-stand-in=${named}`;
  switch (tag) {
    case "input":
      return `<input id=${named}>`;
    case "img":
      return `<img id=${named} alt="">`;
    case "canvas":
      return `<canvas id=${named} style="border:1px solid #999"></canvas>`;
    case "ul":
      return `<ul id=${named}></ul>`;
    default:
      return `<${tag} id=${marked}>${escapeText(id)}</${tag}>`;
  }
}

const escapeText = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

const HEAD = `<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>`;

/**
 * A script in the page its lesson gives it: the page's own markup made ready like any (its
 * handlers guarded), the script after it at the end of the body, its lines its own.
 */
function prepareHosted(code: string, host: string, guard: string, parse: ParseHtml): PreparedRun {
  const result = guardCode(code, guard, "script");
  const page = prepareMarkup(
    `<!DOCTYPE html><html lang="en">${HEAD}<body>${host}</body></html>`,
    guard,
    parse,
  );
  if (result.error) {
    return {
      ...page,
      notes: [
        ...page.notes,
        { level: "error", text: `SyntaxError: ${result.error.message}`, line: result.error.line },
      ],
    };
  }
  const n = page.scriptLines.length;
  const script = `<script>${result.code.replace(/<\/(script)/gi, "<\\/$1")}\n//# sourceURL=${scriptName(n)}</script>`;
  const end = page.html.lastIndexOf("</body>");
  const html =
    end < 0 ? page.html + script : page.html.slice(0, end) + script + page.html.slice(end);
  // The page's own lines are not the learner's: only the script's are told.
  return { html, guard, notes: [], scriptLines: [...page.scriptLines, 1] };
}

function prepareScript(code: string, guard: string): PreparedRun {
  const result = guardCode(code, guard, "script");
  const notes: FrameLine[] = [];
  let body = "";
  if (result.error) {
    notes.push({
      level: "error",
      text: `SyntaxError: ${result.error.message}`,
      line: result.error.line,
    });
  } else {
    // The elements the script looks up, so that it has somewhere to write: a last resort, for
    // a sample whose lesson gives it no page of its own.
    const expected = result.program ? expectedElements(result.program) : [];
    const elements = expected.map(({ id, tag }) => standIn(id, tag)).join("");
    // "</script" inside the code (in a string, say) would end the element early.
    const script = result.code.replace(/<\/(script)/gi, "<\\/$1");
    body = `${elements}<script>${script}\n//# sourceURL=${scriptName(0)}</script>`;
  }
  // All on the first line: the code's lines are the document's.
  const html = `<!DOCTYPE html><html lang="en">${HEAD}<body>${body}</body></html>`;
  return { html, guard, notes, scriptLines: [1] };
}

/** Turns the learner's code into the document a sandbox frame writes, every loop guarded. */
export function prepareRun(
  kind: Sample["kind"],
  code: string,
  parse: ParseHtml,
  guard: string = randomName(),
  host?: string,
): PreparedRun {
  if (kind === "html") {
    return prepareMarkup(code, guard, parse);
  }
  return host === undefined ? prepareScript(code, guard) : prepareHosted(code, host, guard, parse);
}
