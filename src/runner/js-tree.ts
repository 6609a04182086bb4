import type { Node } from "acorn";

/** An acorn node read by its fields' names, as the walkers below need. */
export type JsNode = Node & { readonly [field: string]: unknown };

const NOT_CHILDREN = new Set(["type", "start", "end", "loc", "range"]);

function isNode(value: unknown): value is JsNode {
  return typeof value === "object" && value !== null && typeof (value as Node).type === "string";
}

/** The nodes directly under `node`, each with the field that holds it. */
export function childrenOf(node: JsNode): [JsNode, string][] {
  const out: [JsNode, string][] = [];
  for (const field of Object.keys(node)) {
    if (NOT_CHILDREN.has(field)) {
      continue;
    }
    const value = node[field];
    if (Array.isArray(value)) {
      for (const item of value) {
        if (isNode(item)) {
          out.push([item, field]);
        }
      }
    } else if (isNode(value)) {
      out.push([value, field]);
    }
  }
  return out;
}

/**
 * Visits every node, parents first. `visit` returning false skips the node's children.
 * Iterative, so that deeply nested code cannot overflow the stack here.
 */
export function walk(
  root: JsNode,
  visit: (node: JsNode, parent: JsNode | undefined, field: string) => boolean | void,
): void {
  const stack: [JsNode, JsNode | undefined, string][] = [[root, undefined, ""]];
  while (stack.length) {
    const [node, parent, field] = stack.pop()!;
    if (visit(node, parent, field) === false) {
      continue;
    }
    const children = childrenOf(node);
    for (let i = children.length - 1; i >= 0; i--) {
      const [child, childField] = children[i]!;
      stack.push([child, node, childField]);
    }
  }
}

/** The string a literal node holds, if it is a string literal or a plain template. */
export function stringOf(node: unknown): string | undefined {
  if (!isNode(node)) {
    return undefined;
  }
  if (node.type === "Literal" && typeof node.value === "string") {
    return node.value;
  }
  if (node.type === "TemplateLiteral" && (node.expressions as unknown[]).length === 0) {
    const quasi = (node.quasis as { value: { cooked: string | null } }[])[0];
    return quasi?.value.cooked ?? undefined;
  }
  return undefined;
}

/** The name of the method a call calls (`getElementById` of `document.getElementById(x)`). */
export function calledName(node: JsNode): string | undefined {
  if (node.type !== "CallExpression" && node.type !== "NewExpression") {
    return undefined;
  }
  const callee = node.callee as JsNode;
  if (callee.type === "Identifier") {
    return callee.name as string;
  }
  if (callee.type === "MemberExpression" && !callee.computed) {
    const property = callee.property as JsNode;
    return property.type === "Identifier" ? (property.name as string) : undefined;
  }
  return undefined;
}

/** The id a lookup names: `getElementById("x")` or `querySelector("#x")`. */
function idOfLookup(node: JsNode): string | undefined {
  const name = calledName(node);
  const first = stringOf((node.arguments as unknown[] | undefined)?.[0]);
  if (first === undefined) {
    return undefined;
  }
  if (name === "getElementById") {
    return first;
  }
  if (name === "querySelector" || name === "querySelectorAll") {
    return /^#([A-Za-z][\w-]*)$/.exec(first.trim())?.[1];
  }
  return undefined;
}

/** Ids a script looks up with `getElementById("x")` or `querySelector("#x")`, in order. */
export function lookedUpIds(program: JsNode): string[] {
  const ids: string[] = [];
  walk(program, (node) => {
    const id = idOfLookup(node);
    if (id !== undefined) {
      ids.push(id);
    }
  });
  return [...new Set(ids)];
}

/** What an element must be for what a script does with it; a paragraph otherwise. */
const TAG_OF_MEMBER: Record<string, string> = {
  getContext: "canvas",
  toDataURL: "canvas",
  value: "input",
  checked: "input",
  select: "input",
  src: "img",
  alt: "img",
  // Something to tap.
  addEventListener: "button",
  onclick: "button",
  click: "button",
  // A list to fill.
  appendChild: "ul",
  append: "ul",
};

/**
 * The elements a script expects, by the ids it looks up, each of the kind its use asks for:
 * a canvas for one it draws on, a text field for one whose value it reads.
 */
export function expectedElements(program: JsNode): { id: string; tag: string }[] {
  const holders = new Map<string, string>();
  walk(program, (node) => {
    const target = node.id as JsNode | undefined;
    if (node.type === "VariableDeclarator" && target?.type === "Identifier" && node.init) {
      const id = idOfLookup(node.init as JsNode);
      if (id !== undefined) {
        holders.set(target.name as string, id);
      }
    }
  });
  const tags = new Map<string, string>();
  walk(program, (node) => {
    const property = node.property as JsNode | undefined;
    if (node.type !== "MemberExpression" || node.computed || property?.type !== "Identifier") {
      return;
    }
    const object = node.object as JsNode;
    const id =
      object.type === "Identifier" ? holders.get(object.name as string) : idOfLookup(object);
    const tag = TAG_OF_MEMBER[property.name as string];
    if (id !== undefined && tag && !tags.has(id)) {
      tags.set(id, tag);
    }
  });
  return lookedUpIds(program).map((id) => ({ id, tag: tags.get(id) ?? "p" }));
}
