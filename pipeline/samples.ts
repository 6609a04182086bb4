import { parse as parseJs } from "acorn";
import globals from "globals";
import { parse as parseDocument, parseFragment, type DefaultTreeAdapterMap } from "parse5";
import type { Language } from "./code/box.ts";
import { calledName, lookedUpIds, stringOf, walk, type JsNode } from "../src/runner/js-tree.ts";
import { angularDirective, isAngularAttribute, isAngularLibrary } from "../src/shared/angular.ts";
import { SAMPLES_INDEX_PATH, samplesPathOf } from "../src/shared/paths.ts";
import type { Sample, SamplesFile, SamplesIndex } from "../src/shared/samples-format.ts";
import { scriptKind } from "../src/shared/script-types.ts";

type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

/**
 * Which samples of a page can run on their own in the lesson screen's "Try it" runner, and
 * their raw text. The page file itself never changes: while a lesson is compiled, each code
 * fence leaves a comment before its box, and the boxes are found again by their order.
 */

/** What the Markdown renderer records of each code fence, in source order. */
export interface FenceRecord {
  language: Language;
  error: boolean;
  syntax: boolean;
  nocolor: boolean;
  /** Marked as not offered to Try it. */
  notry?: boolean;
  code: string;
  /** The page a script sample runs in, from the host fence after it, with its first line. */
  host?: { code: string; line: number };
}

const SAMPLE_MARK = /<!--@S(\d+)-->/g;

export function sampleMark(n: number): string {
  return `<!--@S${n}-->`;
}

export function stripSampleMarks(html: string): string {
  return html.replace(SAMPLE_MARK, "");
}

/** Whether a package path exists, as the asset check knows it. */
export type AssetExists = (path: string) => boolean;

// ---- JavaScript ----

const KNOWN_GLOBALS = new Set([
  ...Object.keys(globals.builtin),
  ...Object.keys(globals.browser),
  "arguments",
]);

/** Names that need what the sandbox does not give: a network, storage, other windows. */
const NEEDS_MORE = new Set([
  "fetch",
  "XMLHttpRequest",
  "WebSocket",
  "EventSource",
  "Worker",
  "SharedWorker",
  "importScripts",
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "caches",
  "Notification",
  "opener",
]);
const NEEDS_MORE_MEMBERS = new Set([
  "cookie",
  "sendBeacon",
  "serviceWorker",
  "geolocation",
  "mediaDevices",
  "clipboard",
  // Collections of the page's elements: a script on its own has none.
  "forms",
  "images",
  "links",
  "anchors",
  "embeds",
]);
/** Lookups that need markup the script sample does not have. */
const MARKUP_LOOKUPS = new Set([
  "getElementsByTagName",
  "getElementsByClassName",
  "getElementsByName",
  "querySelector",
  "querySelectorAll",
]);
const OUTPUT = new Set(["console", "alert", "confirm", "prompt", "document"]);

function bindingNames(pattern: JsNode | null | undefined, into: Set<string>): void {
  if (!pattern) {
    return;
  }
  switch (pattern.type) {
    case "Identifier":
      into.add(pattern.name as string);
      break;
    case "ObjectPattern":
      for (const property of pattern.properties as JsNode[]) {
        bindingNames(
          property.type === "RestElement"
            ? (property.argument as JsNode)
            : (property.value as JsNode),
          into,
        );
      }
      break;
    case "ArrayPattern":
      for (const element of pattern.elements as (JsNode | null)[]) {
        bindingNames(element, into);
      }
      break;
    case "AssignmentPattern":
      bindingNames(pattern.left as JsNode, into);
      break;
    case "RestElement":
      bindingNames(pattern.argument as JsNode, into);
      break;
  }
}

function isReference(parent: JsNode | undefined, field: string): boolean {
  if (!parent) {
    return true;
  }
  switch (parent.type) {
    case "MemberExpression":
      return field !== "property" || parent.computed === true;
    case "Property":
    case "PropertyDefinition":
    case "MethodDefinition":
      return field !== "key" || parent.computed === true;
    case "LabeledStatement":
    case "BreakStatement":
    case "ContinueStatement":
      return field !== "label";
    case "MetaProperty":
      return false;
    default:
      return true;
  }
}

interface ScriptFacts {
  declared: Set<string>;
  used: Set<string>;
  /** Names used but declared nowhere and known to no browser. */
  unknown: string[];
  /** Ids it looks up by a fixed name. */
  ids: string[];
  needsMore: boolean;
  /** It looks up elements other than by a fixed id. */
  needsMarkup: boolean;
  /** It writes somewhere a reader sees. */
  shows: boolean;
  /** Addresses it gives a picture or film as written (`img.src = "..."`). */
  sources: string[];
}

function factsOf(program: JsNode): ScriptFacts {
  const declared = new Set<string>();
  const used = new Set<string>();
  const members = new Set<string>();
  let needsMarkup = false;
  let needsMore = false;
  const sources: string[] = [];
  walk(program, (node, parent, field) => {
    switch (node.type) {
      case "VariableDeclarator":
        bindingNames(node.id as JsNode, declared);
        break;
      case "FunctionDeclaration":
      case "FunctionExpression":
      case "ArrowFunctionExpression":
        bindingNames(node.id as JsNode | null, declared);
        for (const param of node.params as JsNode[]) {
          bindingNames(param, declared);
        }
        break;
      case "ClassDeclaration":
      case "ClassExpression":
        bindingNames(node.id as JsNode | null, declared);
        break;
      case "CatchClause":
        bindingNames(node.param as JsNode | null, declared);
        break;
      case "AssignmentExpression": {
        // Assigning to an undeclared name makes a global of it.
        bindingNames(node.left as JsNode, declared);
        const left = node.left as JsNode;
        const property = left.property as JsNode | undefined;
        const value = stringOf(node.right);
        if (
          left.type === "MemberExpression" &&
          !left.computed &&
          property?.type === "Identifier" &&
          (property.name === "src" || property.name === "poster") &&
          value !== undefined
        ) {
          sources.push(value);
        }
        break;
      }
      case "ForInStatement":
      case "ForOfStatement":
        bindingNames(node.left as JsNode, declared);
        break;
      case "MemberExpression":
        if (!node.computed && (node.property as JsNode).type === "Identifier") {
          members.add((node.property as JsNode).name as string);
        }
        break;
      case "NewExpression":
      case "CallExpression": {
        const name = calledName(node);
        const first = stringOf((node.arguments as unknown[])[0]);
        // Code made from text: the sandbox, like the app, runs none.
        needsMore ||=
          name === "eval" ||
          name === "Function" ||
          ((name === "setTimeout" || name === "setInterval") && first !== undefined);
        if (name && MARKUP_LOOKUPS.has(name)) {
          const byId = name.startsWith("querySelector") && /^#[A-Za-z][\w-]*$/.test(first ?? "");
          needsMarkup ||= !byId;
        } else if (name === "getElementById" && first === undefined) {
          needsMarkup = true;
        }
        break;
      }
      case "Identifier":
        if (isReference(parent, field)) {
          used.add(node.name as string);
        }
        break;
    }
  });
  const unknown = [...used].filter((name) => !declared.has(name) && !KNOWN_GLOBALS.has(name));
  return {
    declared,
    used,
    unknown,
    ids: lookedUpIds(program),
    needsMore:
      needsMore ||
      [...used].some((name) => NEEDS_MORE.has(name)) ||
      [...members].some((name) => NEEDS_MORE_MEMBERS.has(name)),
    needsMarkup,
    shows: [...used].some((name) => OUTPUT.has(name)),
    sources,
  };
}

function parseScript(code: string, module = false): JsNode | undefined {
  try {
    return parseJs(code, {
      ecmaVersion: "latest",
      sourceType: module ? "module" : "script",
    }) as unknown as JsNode;
  } catch {
    return undefined;
  }
}

/**
 * A script sample runs on its own when it needs nothing it does not define, and shows something;
 * one with a host page has the elements it looks up, and the page shows them.
 */
export function scriptRuns(
  code: string,
  hosted = false,
  exists: AssetExists = () => true,
): boolean {
  const program = parseScript(code);
  if (!program) {
    return false;
  }
  const facts = factsOf(program);
  return (
    !facts.unknown.length &&
    !facts.needsMore &&
    facts.sources.every((path) => ownImage(path, exists)) &&
    (hosted || (!facts.needsMarkup && facts.shows))
  );
}

/**
 * What a host page may not hold: it is the stage for the sample's script, so it has no script
 * of its own, and like any sample it loads only the package's own images.
 */
export function hostProblems(code: string, exists: AssetExists): string[] {
  const problems: string[] = [];
  for (const element of elementsOf(parseFragment(code) as unknown as Node)) {
    const name = element.tagName;
    if (name === "script") {
      problems.push("a host page holds no script: the sample before it is the script");
    } else if (
      NO_MEDIA.has(name) ||
      (name === "link" && LOADED_LINKS.test(attr(element, "rel") ?? ""))
    ) {
      problems.push(`a host page loads nothing: no <${name}>`);
    } else if (name === "meta") {
      problems.push("a host page has no <meta>");
    }
    const src = name === "img" ? attr(element, "src") : undefined;
    if (src !== undefined && !ownImage(src, exists)) {
      problems.push(`a host page's image must be in the package: ${src}`);
    }
    const style = attr(element, "style");
    if (
      (style !== undefined && !cssLoadsOnlyOwn(style, exists)) ||
      (name === "style" && !cssLoadsOnlyOwn(textOf(element), exists))
    ) {
      problems.push("a host page's styles load only the package's own images");
    }
  }
  return problems;
}

// ---- HTML ----

/** Directives that fetch templates or follow routes: nothing to fetch in the sandbox. */
const ANGULAR_FETCHES = new Set(["include", "view"]);
const LOADED_LINKS = /\b(?:stylesheet|icon|preload|prefetch|modulepreload|manifest|import)\b/i;
const NO_MEDIA = new Set(["iframe", "frame", "embed", "object", "applet", "portal"]);
/** Elements that load a file of the package by their src (or a picture's href, a poster). */
const LOADS = new Set(["img", "image", "source", "input", "video", "audio", "track"]);

function attr(element: Element, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

function textOf(node: Node): string {
  if (node.nodeName === "#text") {
    return (node as DefaultTreeAdapterMap["textNode"]).value;
  }
  return "childNodes" in node ? node.childNodes.map(textOf).join("") : "";
}

function elementsOf(root: Node): Element[] {
  const out: Element[] = [];
  const visit = (node: Node) => {
    if ("tagName" in node) {
      out.push(node);
    }
    if ("childNodes" in node) {
      node.childNodes.forEach(visit);
    }
    if ("content" in node && node.content) {
      visit(node.content as Node);
    }
  };
  visit(root);
  return out;
}

/** An image address the sandbox can show: a file of the package, by a relative path. */
function ownImage(path: string, exists: AssetExists): boolean {
  const clean = path.trim().split(/[?#]/)[0] ?? "";
  return clean !== "" && !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(clean) && exists(clean);
}

function cssLoadsOnlyOwn(css: string, exists: AssetExists): boolean {
  if (/@import\b/i.test(css)) {
    return false;
  }
  for (const match of css.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)/gi)) {
    const url = match[2] ?? "";
    if (!url.startsWith("#") && !ownImage(url, exists)) {
      return false;
    }
  }
  return true;
}

interface MarkupFacts {
  runs: boolean;
  angular: boolean;
}

/**
 * A markup sample runs on its own when everything it loads is in the package (the AngularJS
 * library stands in for any copy a sample names), it fetches nothing, and it shows something.
 */
export function markupRuns(code: string, exists: AssetExists): MarkupFacts {
  const doc = parseDocument(code) as unknown as Node;
  let angular = false;
  let shows = false;
  const refuse = { runs: false, angular: false };
  // What the page's scripts declare, use and look up, all scripts together.
  const declared = new Set<string>();
  const used = new Set<string>();
  const ids = new Set<string>();
  const scripts: string[] = [];
  for (const element of elementsOf(doc)) {
    const name = element.tagName;
    for (const { name: attrName, value } of element.attrs) {
      if (ANGULAR_FETCHES.has(angularDirective(attrName) ?? "")) {
        return refuse;
      }
      if (isAngularAttribute(attrName)) {
        angular = true;
      }
      if (attrName === "style" && !cssLoadsOnlyOwn(value, exists)) {
        return refuse;
      }
    }
    if (NO_MEDIA.has(name)) {
      return refuse;
    }
    if (name === "meta" && attr(element, "http-equiv")?.toLowerCase() === "refresh") {
      return refuse;
    }
    if (name === "link" && LOADED_LINKS.test(attr(element, "rel") ?? "")) {
      return refuse;
    }
    if (name === "style" && !cssLoadsOnlyOwn(textOf(element), exists)) {
      return refuse;
    }
    if (LOADS.has(name)) {
      const src = attr(element, "src") ?? attr(element, "href") ?? attr(element, "xlink:href");
      if (name === "input" && attr(element, "type")?.toLowerCase() !== "image") {
        continue;
      }
      if (src !== undefined && !ownImage(src, exists)) {
        return refuse;
      }
      const poster = attr(element, "poster");
      if (poster !== undefined && !ownImage(poster, exists)) {
        return refuse;
      }
      const srcset = attr(element, "srcset");
      if (srcset !== undefined) {
        for (const candidate of srcset.split(",")) {
          if (!ownImage(candidate.trim().split(/\s+/)[0] ?? "", exists)) {
            return refuse;
          }
        }
      }
    }
    if (name === "script") {
      const src = attr(element, "src");
      if (src !== undefined) {
        if (!isAngularLibrary(src)) {
          return refuse;
        }
        angular = true;
        continue;
      }
      const kind = scriptKind(attr(element, "type"), attr(element, "language"));
      if (kind !== "classic" && kind !== "module") {
        continue;
      }
      const text = textOf(element);
      if (text.trim() === "") {
        continue;
      }
      shows = true;
      const program = parseScript(text, kind === "module");
      if (!program) {
        continue;
      }
      const facts = factsOf(program);
      facts.declared.forEach((n) => declared.add(n));
      facts.used.forEach((n) => used.add(n));
      facts.ids.forEach((id) => ids.add(id));
      scripts.push(text);
      // Other AngularJS modules (routes, animation) are not packaged; $http fetches.
      if (
        facts.needsMore ||
        /\bangular\.module\(\s*(['"`])[^'"`]*\1\s*,\s*\[\s*['"`]/.test(text) ||
        /\$http\b|\btemplateUrl\b/.test(text) ||
        (program.body as JsNode[]).some((s) => s.type === "ImportDeclaration")
      ) {
        return refuse;
      }
      angular ||= /\bangular\./.test(text);
    }
  }
  // Pieces of a page: a script that needs a name, an element or an AngularJS module or
  // controller that another part of the page would give it.
  const known = (name: string) =>
    declared.has(name) || KNOWN_GLOBALS.has(name) || (angular && name === "angular");
  if ([...used].some((name) => !known(name))) {
    return refuse;
  }
  const present = new Set(elementsOf(doc).flatMap((e) => (attr(e, "id") ? [attr(e, "id")!] : [])));
  if ([...ids].some((id) => !present.has(id))) {
    return refuse;
  }
  const allScripts = scripts.join("\n");
  for (const element of elementsOf(doc)) {
    for (const { name, value } of element.attrs) {
      const directive = angularDirective(name);
      const wanted = value.trim().split(/\s/)[0] ?? "";
      if ((directive !== "app" && directive !== "controller") || wanted === "") {
        continue;
      }
      const defined = new RegExp(
        `\\.${directive === "app" ? "module" : "controller"}\\(\\s*(['"\`])${wanted.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\1`,
      );
      if (!defined.test(allScripts)) {
        return refuse;
      }
    }
  }
  // A sample cut short ("<div>...</div>") stands for more code than it holds.
  if (
    elementsOf(doc).some((e) =>
      e.childNodes.some((n) =>
        /^\s*(?:\.\.\.|…)\s*$/.test(n.nodeName === "#text" ? textOf(n) : ""),
      ),
    )
  ) {
    return refuse;
  }
  const body = elementsOf(doc).find((e) => e.tagName === "body");
  if (body) {
    shows ||= showsOnItsOwn(body);
  }
  return { runs: shows, angular };
}

/** Elements that show something with no text of their own. */
const SHOWN_EMPTY = new Set([
  "img",
  "input",
  "button",
  "select",
  "textarea",
  "canvas",
  "svg",
  "video",
  "audio",
  "hr",
  "progress",
  "meter",
  "picture",
  "math",
]);

/** AngularJS attributes that fill an element with text. */
const ANGULAR_FILLS = new Set(["bind", "bind-html", "bind-template", "repeat"]);

/** Hidden as written: by the attribute, AngularJS's class, or an inline display:none. */
function hiddenAsWritten(element: Element): boolean {
  const style = (attr(element, "style") ?? "").replace(/\s/g, "").toLowerCase();
  return (
    attr(element, "hidden") !== undefined ||
    classes(element).includes("ng-hide") ||
    style.includes("display:none") ||
    element.tagName === "template" ||
    element.tagName === "style" ||
    element.tagName === "script"
  );
}

/**
 * Whether markup without scripts shows anything: some text, or an element that is seen with
 * none (a picture, a control, a drawing), outside whatever is hidden as written. A form that
 * holds only a comment, or a paragraph AngularJS keeps hidden, shows nothing.
 */
function showsOnItsOwn(element: Element): boolean {
  if (hiddenAsWritten(element)) {
    return false;
  }
  if (
    SHOWN_EMPTY.has(element.tagName) ||
    (element.tagName === "div" && attr(element, "style")) ||
    element.attrs.some((a) => ANGULAR_FILLS.has(angularDirective(a.name) ?? ""))
  ) {
    return true;
  }
  return element.childNodes.some((node) =>
    "tagName" in node
      ? showsOnItsOwn(node)
      : node.nodeName === "#text" && textOf(node).trim() !== "",
  );
}

// ---- The page's samples ----

function classes(element: Element): string[] {
  return (attr(element, "class") ?? "").split(/\s+/);
}

/**
 * The runnable samples of a compiled page (still carrying the fences' marks): each sample of
 * HTML or JavaScript in an example box that can run on its own, numbered by its code box.
 */
export function runnableSamples(
  marked: string,
  fences: readonly FenceRecord[],
  exists: AssetExists,
): Sample[] {
  const samples: Sample[] = [];
  let boxes = 0;
  const visit = (node: Node, inExample: boolean) => {
    if (node.nodeName === "#comment") {
      const n = /^@S(\d+)$/.exec((node as DefaultTreeAdapterMap["commentNode"]).data)?.[1];
      const fence = n === undefined ? undefined : fences[Number(n)];
      const parent = node.parentNode as Element | null;
      const siblings = parent?.childNodes ?? [];
      const box = siblings.slice(siblings.indexOf(node) + 1).find((s) => "tagName" in s);
      if (fence && inExample && box && classes(box as Element).includes("lumo-code")) {
        const sample = sampleOf(fence, boxes, exists);
        if (sample) {
          samples.push(sample);
        }
      }
      return;
    }
    if (!("tagName" in node)) {
      if ("childNodes" in node) {
        for (const child of node.childNodes) {
          visit(child, inExample);
        }
      }
      return;
    }
    const own = classes(node);
    if (own.includes("lumo-code")) {
      boxes++;
    }
    for (const child of node.childNodes) {
      visit(child, inExample || own.includes("lumo-example"));
    }
  };
  visit(parseFragment(marked) as unknown as Node, false);
  return samples;
}

function sampleOf(fence: FenceRecord, box: number, exists: AssetExists): Sample | undefined {
  if (
    fence.syntax ||
    fence.nocolor ||
    fence.notry ||
    (fence.language !== "html" && fence.language !== "js")
  ) {
    return undefined;
  }
  const base = { box, text: fence.code, ...(fence.error ? { error: true as const } : {}) };
  if (fence.language === "js") {
    const host = fence.host?.code;
    return fence.error || scriptRuns(fence.code, host !== undefined, exists)
      ? { ...base, kind: "js", ...(host !== undefined ? { host } : {}) }
      : undefined;
  }
  const facts = markupRuns(fence.code, exists);
  if (!facts.runs) {
    return undefined;
  }
  return { ...base, kind: "html" };
}

/** The files "Try it" reads: one per lesson with runnable samples, and the index of them all. */
export function sampleFiles(
  pages: readonly { id: string; samples: readonly Sample[] }[],
): { path: string; source: string }[] {
  const index: SamplesIndex = {};
  const files: { path: string; source: string }[] = [];
  for (const page of pages) {
    if (!page.samples.length) {
      continue;
    }
    index[page.id] = page.samples.map((sample) => sample.box);
    const file: SamplesFile = { samples: [...page.samples] };
    files.push({ path: samplesPathOf(page.id), source: JSON.stringify(file) });
  }
  files.push({ path: SAMPLES_INDEX_PATH, source: JSON.stringify(index) });
  return files;
}
