/**
 * Logged values as a browser's console writes them on one line, which is also the form the
 * lessons write beside a sample (`// → ['Ines', 'Tariq']`): strings bare at the top and quoted
 * inside, objects and arrays spelled out two levels deep, Maps and Sets with their sizes.
 *
 * Self-contained (no imports, no DOM types): the sandbox page inlines it, and the lessons'
 * output test feeds it values from another realm, so kinds are told by their tag, never by
 * instanceof.
 */

const DEPTH = 2;
const MOST_ITEMS = 100;

const tagOf = (value: object): string => Object.prototype.toString.call(value).slice(8, -1);

/** A string inside a value: single quotes, or the first kind it does not hold. */
export function quoteString(text: string): string {
  const mark = !text.includes("'") ? "'" : !text.includes('"') ? '"' : "`";
  const escaped = text
    .replaceAll("\\", "\\\\")
    .replaceAll(mark, `\\${mark}`)
    .replaceAll("\n", "\\n")
    .replaceAll("\t", "\\t");
  return `${mark}${escaped}${mark}`;
}

const keyText = (key: string) => (/^[A-Za-z_$][\w$]*$/.test(key) ? key : quoteString(key));

function functionText(fn: (...args: unknown[]) => unknown, nested: boolean): string {
  if (nested) {
    return "ƒ";
  }
  let source: string;
  try {
    source = Function.prototype.toString.call(fn);
  } catch {
    return "ƒ";
  }
  if (/^class\b/.test(source)) {
    return source;
  }
  return source.replace(/^(?:async\s+)?function\b\s*\*?/, (found) =>
    found.replace(/function\s*/, "ƒ "),
  );
}

interface Node {
  nodeType: number;
  localName?: string;
  id?: string;
  getAttribute?: (name: string) => string | null;
}

function elementText(node: Node): string {
  if (node.nodeType === 9) {
    return "#document";
  }
  if (node.nodeType !== 1 || !node.localName) {
    return `#${
      String(tagOf(node))
        .replace(/^HTML|Element$/g, "")
        .toLowerCase() || "node"
    }`;
  }
  const id = node.id ? ` id="${node.id}"` : "";
  const cls = node.getAttribute?.("class");
  return `<${node.localName}${id}${cls ? ` class="${cls}"` : ""}>`;
}

const isNode = (value: object): value is Node =>
  typeof (value as Partial<Node>).nodeType === "number" &&
  typeof (value as { nodeName?: unknown }).nodeName === "string";

function errorText(error: { name?: unknown; message?: unknown }): string {
  const name = String(error.name ?? "Error");
  const message = String(error.message ?? "");
  return message ? `${name}: ${message}` : name;
}

function items(list: readonly unknown[], show: (v: unknown) => string): string[] {
  const out: string[] = [];
  let holes = 0;
  const flushHoles = () => {
    if (holes) {
      out.push(holes === 1 ? "empty" : `empty × ${holes}`);
      holes = 0;
    }
  };
  const count = Math.min(list.length, MOST_ITEMS);
  for (let i = 0; i < count; i++) {
    if (!(i in list)) {
      holes++;
      continue;
    }
    flushHoles();
    out.push(show(list[i]));
  }
  flushHoles();
  if (list.length > MOST_ITEMS) {
    out.push(`… ${list.length - MOST_ITEMS} more`);
  }
  return out;
}

function show(value: unknown, depth: number, seen: Set<object>): string {
  switch (typeof value) {
    case "string":
      return depth === 0 ? value : quoteString(value);
    case "number":
      return Object.is(value, -0) ? "-0" : String(value);
    case "bigint":
      return `${value}n`;
    case "undefined":
    case "boolean":
      return String(value);
    case "symbol":
      return value.toString();
    case "function":
      return functionText(value as (...args: unknown[]) => unknown, depth > 0);
  }
  if (value === null) {
    return "null";
  }
  const object = value as object;
  const nested = (v: unknown) => show(v, depth + 1, seen);
  try {
    const tag = tagOf(object);
    if (tag === "Error" || object instanceof Error) {
      return errorText(object as Error);
    }
    if (tag === "Date") {
      const time = (object as Date).getTime();
      return Number.isNaN(time) ? "Invalid Date" : String(object);
    }
    if (tag === "RegExp") {
      return String(object);
    }
    if (tag === "String" || tag === "Number" || tag === "Boolean") {
      const inner = (object as { valueOf(): unknown }).valueOf();
      return `[${tag}: ${show(inner, 1, seen)}]`;
    }
    if (tag === "Promise") {
      return "Promise {…}";
    }
    if (isNode(object)) {
      return elementText(object);
    }
    const isArray = Array.isArray(object);
    const isTyped = ArrayBuffer.isView(object) && tag !== "DataView";
    if (seen.has(object) || depth > DEPTH) {
      if (isArray || isTyped) {
        return `${isArray ? "Array" : tag}(${(object as unknown[]).length})`;
      }
      if (tag === "Map" || tag === "Set") {
        return `${tag}(${(object as Map<unknown, unknown>).size})`;
      }
      return "{…}";
    }
    seen.add(object);
    try {
      if (isArray) {
        return `[${items(object as unknown[], nested).join(", ")}]`;
      }
      if (isTyped) {
        const list = Array.from(object as unknown as ArrayLike<unknown>);
        return `${tag}(${list.length}) [${items(list, nested).join(", ")}]`;
      }
      if (tag === "Map") {
        const entries = [...(object as Map<unknown, unknown>)].slice(0, MOST_ITEMS);
        const shown = entries.map(([k, v]) => `${nested(k)} => ${nested(v)}`);
        return `Map(${(object as Map<unknown, unknown>).size}) {${shown.join(", ")}}`;
      }
      if (tag === "Set") {
        const entries = [...(object as Set<unknown>)].slice(0, MOST_ITEMS);
        return `Set(${(object as Set<unknown>).size}) {${entries.map(nested).join(", ")}}`;
      }
      const keys = Object.keys(object).slice(0, MOST_ITEMS);
      const prototype: unknown = Object.getPrototypeOf(object);
      const name =
        prototype === null
          ? ""
          : ((prototype as { constructor?: { name?: unknown } }).constructor?.name ?? "");
      const prefix = typeof name === "string" && name !== "" && name !== "Object" ? `${name} ` : "";
      const fields = keys.map(
        (key) => `${keyText(key)}: ${nested((object as Record<string, unknown>)[key])}`,
      );
      return `${prefix}{${fields.join(", ")}}`;
    } finally {
      seen.delete(object);
    }
  } catch {
    return Object.prototype.toString.call(object);
  }
}

/** One value as the console writes it; `nested` writes it as it stands inside another. */
export function formatValue(value: unknown, nested = false): string {
  return show(value, nested ? 1 : 0, new Set());
}

/**
 * A value in a task check's message: as the console writes it inside a list, so that a string
 * shows its quotes and "3" is not taken for 3.
 */
export function messageValue(value: unknown): string {
  return formatValue(value, true);
}

/** console.log's arguments as one line, with its %s, %d, %i, %f, %o, %O and %c. */
export function consoleLine(args: readonly unknown[]): string {
  const parts: string[] = [];
  let rest = args;
  const first = args[0];
  if (typeof first === "string" && args.length > 1 && /%[sdifoOc%]/.test(first)) {
    let i = 1;
    const text = first.replace(/%([sdifoOc%])/g, (match, kind: string) => {
      if (kind === "%") {
        return "%";
      }
      if (i >= args.length) {
        return match;
      }
      const value = args[i++];
      switch (kind) {
        case "s":
          return typeof value === "string" ? value : formatValue(value, true);
        case "d":
        case "i":
          return typeof value === "symbol" ? "NaN" : String(Math.trunc(Number(value)));
        case "f":
          return typeof value === "symbol" ? "NaN" : String(Number(value));
        case "c":
          return "";
        default:
          return formatValue(value, true);
      }
    });
    parts.push(text);
    rest = args.slice(i);
  } else if (args.length) {
    parts.push(formatValue(first));
    rest = args.slice(1);
  }
  for (const value of rest) {
    parts.push(formatValue(value));
  }
  return parts.join(" ");
}
