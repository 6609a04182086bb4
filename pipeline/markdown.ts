import markdownIt, { type Env, type MarkdownIt, type Token } from "markdown-it";
import container from "markdown-it-container";
import attrs from "markdown-it-attrs";
import { codeBox, parseFence } from "./code/box.ts";
import { trimSample } from "./code/segments.ts";
import { openDiv } from "./div.ts";
import { marker } from "./lines.ts";
import { sampleMark, type FenceRecord } from "./samples.ts";

export type Check =
  | "catalogue"
  | "asset"
  | "braces"
  | "sample"
  | "markup"
  | "format"
  | "generator"
  | "check"
  | "task";

/** A fault found while compiling, by source line. */
export interface LineProblem {
  line: number;
  check: Check;
  message: string;
}

export type Generator = () => string;

export interface RenderEnv extends Env {
  problems: LineProblem[];
  /** Finds the generator of a `::: generate <name>` block. */
  generator: (name: string) => Generator | undefined;
  /** When given, every code fence is recorded here and its box marked, for the runner. */
  fences?: FenceRecord[];
}

/** Attribute names that a `{...}` list may set; anything else in braces stays text. */
const ATTRIBUTES = [
  "id",
  "class",
  "style",
  "title",
  "width",
  "height",
  "alt",
  "target",
  "rel",
  "lang",
  "dir",
  "colspan",
  "rowspan",
  "align",
  "valign",
  "scope",
  "start",
  "type",
  "reversed",
  "hidden",
  "role",
  "name",
];

// A name without a value is taken only for the two boolean attributes, so that a word in
// braces, `{ name }`, stays text.
const ATTRIBUTE_LIST = new RegExp(
  String.raw`^\{\s*(?:(?:[.#][\w-]+|hidden|reversed|(?:${ATTRIBUTES.join("|")}|data-[\w-]+|aria-[\w-]+)=(?:"[^"]*"|'[^']*'|[^\s}"']+))\s*)+\}$`,
);

/** Stands in for a brace that must not be read as an attribute list. */
const KEPT_BRACE = "\uE000";

const BROWSERS: Record<string, string> = {
  chrome: "bsChrome",
  edge: "bsEdge",
  firefox: "bsFirefox",
  safari: "bsSafari",
  opera: "bsOpera",
  ie: "bsIE",
  "internet explorer": "bsIE",
};

function problem(env: RenderEnv, token: Token | undefined, check: Check, message: string): void {
  env.problems.push({ line: (token?.map?.[0] ?? 0) + 1, check, message });
}

/**
 * `<div>` with fixed classes, the words after the container's name (`#name` is an id,
 * anything else a class) and the author's `{...}` attributes.
 */
function containerDiv(token: Token, fixed: string[], words: string): string {
  const attrs: [string, string][] = [];
  const classes = [...fixed];
  for (const word of words.trim().split(/\s+/).filter(Boolean)) {
    if (word.startsWith("#")) {
      attrs.push(["id", word.slice(1)]);
    } else {
      classes.push(word.startsWith(".") ? word.slice(1) : word);
    }
  }
  for (const [name, value] of token.attrs ?? []) {
    attrs.push([name, String(value)]);
  }
  return `${openDiv(classes, attrs)}\n`;
}

const BLOCKS = [
  "intro",
  "example",
  "rendered",
  "note",
  "warning",
  "table-responsive",
  "support",
  "div",
  "generate",
] as const;

function firstWord(info: string): string {
  return info.trim().split(/\s+/)[0] ?? "";
}

/** Index of the token that closes the one at `open` (the last token if none does). */
/**
 * The blocks that reach their own closing line. A block's map ends at the line where its
 * search for a closing marker stopped: a marker line of at least its colons, or the end of the
 * document or of the block around it. That end line closes only the outermost block that
 * claims it; an inner block ending on the same line found no marker of its own.
 */
function closedContainers(tokens: Token[], lines: string[]): Set<Token> {
  const owner = new Map<number, Token>();
  for (const token of tokens) {
    const end = token.map?.[1];
    if (!/^container_.+_open$/.test(token.type) || end === undefined) {
      continue;
    }
    const line = lines[end];
    const marker = /^\s*(:+)\s*$/.exec(line ?? "");
    if (marker && marker[1]!.length >= token.markup.length && !owner.has(end)) {
      owner.set(end, token);
    }
  }
  return new Set(owner.values());
}

function closingIndex(tokens: Token[], open: number): number {
  const closeType = tokens[open]!.type.replace(/_open$/, "_close");
  let depth = 0;
  for (let i = open; i < tokens.length; i++) {
    if (tokens[i]!.type === tokens[open]!.type) {
      depth += 1;
    } else if (tokens[i]!.type === closeType) {
      depth -= 1;
      if (depth === 0) {
        return i;
      }
    }
  }
  return tokens.length - 1;
}

type TokenClass = new (type: string, tag: string, nesting: -1 | 0 | 1) => Token;

function createMarkdown(): MarkdownIt {
  const md = markdownIt({ html: true, linkify: false, typographer: false });
  (attrs as unknown as (md: MarkdownIt, options: object) => void)(md, {
    allowedAttributes: [...ATTRIBUTES, /^data-/, /^aria-/],
  });

  const render =
    (name: (typeof BLOCKS)[number]) => (tokens: Token[], idx: number, _o: unknown, e: unknown) => {
      const env = e as RenderEnv;
      const token = tokens[idx]!;
      if (token.nesting === -1) {
        return name === "intro" || name === "support" || name === "generate" ? "" : "</div>\n";
      }
      const words = token.info.trim().slice(name.length);
      switch (name) {
        case "intro":
        case "support":
          return "";
        case "example": {
          // The words after "example" are its heading, not classes.
          const heading = words.trim();
          const h3 = heading ? `<h3>${md.renderInline(heading, env)}</h3>\n` : "";
          return containerDiv(token, ["lumo-example"], "") + h3;
        }
        case "rendered":
          return containerDiv(token, ["lumo-white", "lumo-padding", "notranslate"], words);
        case "note":
        case "warning":
          return containerDiv(token, ["lumo-panel", `lumo-${name}`], words);
        case "table-responsive":
          return containerDiv(token, ["table-responsive"], words);
        case "div":
          return containerDiv(token, [], words);
        case "generate": {
          const generatorName = words.trim();
          const generator = env.generator(generatorName);
          if (!generator) {
            problem(
              env,
              token,
              "generator",
              `unknown generator "${generatorName}": no pipeline/generators/${generatorName}.ts`,
            );
            return "";
          }
          try {
            return `${generator().trim()}\n`;
          } catch (error) {
            problem(
              env,
              token,
              "generator",
              `generator "${generatorName}" failed: ${String(error)}`,
            );
            return "";
          }
        }
      }
    };
  for (const name of BLOCKS) {
    md.use(container, name, {
      validate: (params: string) => firstWord(params) === name,
      render: render(name),
    });
  }

  // Braces that do not form an attribute list (an object in prose, an AngularJS expression)
  // are hidden from the attribute plugin, then given back.
  md.core.ruler.before("curly_attributes", "keep_text_braces", (state) => {
    for (const token of state.tokens) {
      for (const child of token.children ?? []) {
        if (child.type !== "text" || !child.content.includes("{")) {
          continue;
        }
        const s = child.content;
        let out = "";
        for (let i = 0; i < s.length; i++) {
          if (s[i] === "{") {
            const end = s.indexOf("}", i);
            const atEdge = i === 0 || end === s.length - 1;
            if (end < 0 || !atEdge || !ATTRIBUTE_LIST.test(s.slice(i, end + 1))) {
              out += KEPT_BRACE;
              continue;
            }
          }
          out += s[i];
        }
        child.content = out;
      }
    }
  });
  md.core.ruler.after("curly_attributes", "restore_text_braces", (state) => {
    for (const token of state.tokens) {
      for (const child of token.children ?? []) {
        if (child.content.includes(KEPT_BRACE)) {
          child.content = child.content.replaceAll(KEPT_BRACE, "{");
        }
      }
    }
  });

  md.core.ruler.push("lesson_blocks", (state) => {
    if (state.inlineMode) {
      return;
    }
    const env = state.env as unknown as RenderEnv;
    const tokens = state.tokens;
    const lines = state.src.split("\n");
    const closed = closedContainers(tokens, lines);

    const first = tokens.find(
      (t) => !(t.type === "html_block" && /^\s*<style[\s>]/i.test(t.content)),
    );
    if (!first || first.type !== "heading_open" || first.tag !== "h1") {
      problem(env, first, "format", "a lesson starts with its title heading: # Subject ==Topic==");
    }

    /** The blocks open at the token being read, outermost first. */
    const open: Token[] = [];
    const blamed = new Set<Token>();
    let shortOpeners = 0;
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i]!;

      if (token.type === "heading_open" && token.tag === "h1") {
        highlightTitle(tokens[i + 1], env, token, state.Token);
      }

      if (token.type === "inline") {
        // A stray ":::" right under text is no paragraph of its own: it continues that text.
        token.content.split("\n").forEach((text, n) => {
          const short = /^\s*::(?!:)\s*(\S+)/.exec(text);
          if (short && (BLOCKS as readonly string[]).includes(short[1]!)) {
            env.problems.push({
              line: (token.map?.[0] ?? 0) + n + 1,
              check: "format",
              message: `":: ${short[1]}" opens no block: a block opens with three colons, "::: ${short[1]}"`,
            });
            // Its ":::" is then stray too, for the same fault.
            shortOpeners += 1;
            return;
          }
          const colons = /^\s*:{3,}(.*)$/.exec(text);
          if (!colons) {
            return;
          }
          const word = firstWord(colons[1]!);
          if (!word && shortOpeners > 0) {
            shortOpeners -= 1;
            return;
          }
          env.problems.push({
            line: (token.map?.[0] ?? 0) + n + 1,
            check: "format",
            message: word
              ? `unknown block "::: ${word}": blocks are ${BLOCKS.join(", ")}`
              : '":::" closes no open block (to nest blocks, give the outer one more colons: ::::)',
          });
        });
      }

      if (token.type === "fence" && !fenceClosed(token, lines)) {
        problem(
          env,
          token,
          "format",
          `code fence never closed: end it with a line ${token.markup}, or it runs to the end of its block`,
        );
      }

      if (token.type === "code_block") {
        problem(
          env,
          token,
          "format",
          "indented code block: write samples as fenced blocks (```js ... ```)",
        );
      }

      if (/^container_.+_close$/.test(token.type)) {
        open.pop();
        continue;
      }
      const opened = /^container_(.+)_open$/.exec(token.type);
      if (!opened) {
        continue;
      }
      const name = opened[1]!;
      const close = closingIndex(tokens, i);
      // Blocks of as many colons cannot nest: the outer one was left open, and that is the
      // fault to name, not the later block that it swallowed.
      const outer = open.find((o) => o.markup.length === token.markup.length);
      if (outer && !blamed.has(outer)) {
        blamed.add(outer);
        problem(
          env,
          outer,
          "format",
          `"${outer.markup} ${outer.info.trim()}" is still open where "${token.markup} ${name}" opens at line ${(token.map?.[0] ?? 0) + 1}: end it with a line "${outer.markup}" first`,
        );
      }
      if (outer) {
        blamed.add(token);
      }
      open.push(token);
      if (!closed.has(token) && !blamed.has(token)) {
        problem(env, token, "format", `"::: ${name}" is never closed: end it with a line ":::"`);
      }
      if (name === "intro") {
        for (let j = i + 1; j < close; j++) {
          if (tokens[j]!.type === "paragraph_open") {
            tokens[j]!.attrJoin("class", "intro");
          }
        }
      } else if (name === "support") {
        browserSupport(tokens, i, close, env);
      } else if (name === "generate" && close > i + 1) {
        problem(
          env,
          tokens[i + 1],
          "format",
          "a ::: generate block holds nothing: its table comes from the generator",
        );
        tokens.splice(i + 1, close - i - 1);
      }
    }
  });

  md.renderer.rules.fence = (tokens, idx, _options, e) => {
    const env = e as unknown as RenderEnv;
    const token = tokens[idx]!;
    const openLine = (token.map?.[0] ?? 0) + 1;
    const { fence, problems } = parseFence(token.info);
    for (const message of problems) {
      env.problems.push({ line: openLine, check: "format", message });
    }
    const box = codeBox(
      token.content,
      fence,
      (token.attrs ?? []).map(([k, v]) => [k, String(v)]),
    );
    for (const e of box.problems) {
      env.problems.push({
        line: openLine + e.line,
        check: "sample",
        message: `${e.message} (mark the fence "error" if the mistake is meant)`,
      });
    }
    if (fence.host) {
      // The page a script sample runs in: kept with the sample just before it, not shown.
      const previous = tokens[idx - 1];
      const sample = env.fences?.at(-1);
      if (previous?.type !== "fence" || parseFence(previous.info).fence.language !== "js") {
        env.problems.push({
          line: openLine,
          check: "format",
          message: "a host page (```html host) stands right after the js sample it serves",
        });
      } else if (sample) {
        sample.host = { code: trimSample(token.content).code, line: openLine + 1 };
      }
      return "";
    }
    if (!env.fences) {
      return box.html;
    }
    const mark = sampleMark(env.fences.length);
    env.fences.push({
      language: fence.language,
      error: fence.error,
      syntax: fence.syntax,
      nocolor: fence.nocolor,
      notry: fence.notry,
      code: trimSample(token.content).code,
    });
    return mark + box.html;
  };
  md.renderer.rules.code_block = (tokens, idx) =>
    codeBox(tokens[idx]!.content, parseFence("").fence).html;

  md.renderer.rules.code_inline = (tokens, idx, _options, _env, self) => {
    const token = tokens[idx]!;
    token.attrJoin("class", "lumo-codespan");
    // A name such as ng-model must not break at its hyphen; the style sheet keeps it whole.
    if (!/\s/.test(token.content)) {
      token.attrJoin("class", "one-word");
    }
    return `<code${self.renderAttrs(token)}>${md.utils.escapeHtml(token.content)}</code>`;
  };

  md.renderer.rules.table_open = (tokens, idx, options, _env, self) => {
    const token = tokens[idx]!;
    const classes = String(token.attrGet("class") ?? "");
    // Naming lumo-table-all (or browserref) yourself replaces the default classes.
    if (!/\b(?:lumo-table-all|browserref)\b/.test(classes)) {
      token.attrSet("class", `lumo-table-all notranslate${classes ? ` ${classes}` : ""}`);
    }
    return self.renderToken(tokens, idx, options);
  };

  return md;
}

/**
 * markdown-it ends a fence without its closing line at the end of the enclosing block; the
 * fence is closed only when its last line is a marker as long as the opening one or longer.
 */
function fenceClosed(fence: Token, lines: string[]): boolean {
  const [start = 0, end = 0] = fence.map ?? [];
  const last = (lines[end - 1] ?? "").replace(/^[\s>]*/, "").trimEnd();
  const char = fence.markup[0] ?? "`";
  return (
    end - 1 > start && last.length >= fence.markup.length && [...last].every((c) => c === char)
  );
}

/** Splits the `==` marks of a title heading into `color_h1` spans. */
function highlightTitle(
  inline: Token | undefined,
  env: RenderEnv,
  heading: Token,
  TokenOf: TokenClass,
): void {
  if (!inline?.children) {
    return;
  }
  const children: Token[] = [];
  let open = false;
  for (const child of inline.children) {
    if (child.type !== "text" || !child.content.includes("==")) {
      children.push(child);
      continue;
    }
    const parts = child.content.split("==");
    parts.forEach((part, n) => {
      if (n > 0) {
        const tag = new TokenOf("html_inline", "", 0);
        tag.content = open ? "</span>" : '<span class="color_h1">';
        open = !open;
        children.push(tag);
      }
      if (part !== "") {
        const text = new TokenOf("text", "", 0);
        text.content = part;
        children.push(text);
      }
    });
  }
  if (open) {
    problem(
      env,
      heading,
      "format",
      "the title heading opens a highlight with == and never closes it",
    );
    const tag = new TokenOf("html_inline", "", 0);
    tag.content = "</span>";
    children.push(tag);
  }
  inline.children = children;
}

/** A table inside `::: support`: browser names in the head become empty cells with a title. */
function browserSupport(tokens: Token[], open: number, close: number, env: RenderEnv): void {
  const table = tokens.slice(open, close).find((t) => t.type === "table_open");
  if (!table) {
    problem(env, tokens[open], "format", "a ::: support block holds one table");
    return;
  }
  table.attrJoin("class", "browserref notranslate");
  const theadOpen = tokens.indexOf(table) + 1;
  let cell = 0;
  for (let i = theadOpen; i < close && tokens[i]!.type !== "thead_close"; i++) {
    const token = tokens[i]!;
    if (token.type !== "th_open") {
      continue;
    }
    cell += 1;
    const inline = tokens[i + 1]!;
    if (cell === 1) {
      continue;
    }
    const name = inline.content.trim();
    const cls = BROWSERS[name.toLowerCase()];
    if (!cls) {
      problem(
        env,
        table,
        "format",
        `unknown browser "${name}": use ${Object.keys(BROWSERS).join(", ")}`,
      );
      continue;
    }
    token.attrJoin("class", cls);
    token.attrSet("title", name);
    inline.children = [];
    inline.content = "";
  }
}

let shared: MarkdownIt | null = null;

/** Renders a lesson source; every block is preceded by a marker of its source line. */
export function renderLesson(source: string, env: RenderEnv): string {
  shared ??= createMarkdown();
  const md = shared;
  const tokens = md.parse(source, env);
  let out = "";
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]!;
    if (token.map && token.block && token.nesting !== -1 && token.type !== "inline") {
      out += marker(
        token.map[0] + 1,
        token.type === "html_block" || token.type === "paragraph_open",
      );
    }
    if (token.type === "inline") {
      out += md.renderer.renderInline(token.children ?? [], md.options, env);
    } else {
      const rule = md.renderer.rules[token.type];
      out += rule
        ? rule(tokens, i, md.options, env, md.renderer)
        : md.renderer.renderToken(tokens, i, md.options);
    }
  }
  return out;
}
