import { runInContext, type Context } from "node:vm";

/**
 * What a browser does with events that linkedom leaves out: handler attributes
 * (`onclick="add()"`) run, and a click on a submit button submits its form.
 */

interface Realm {
  context: Context;
  Event: typeof Event;
}

const realms = new WeakMap<Document, Realm>();
/** The attribute text each element's handler was compiled from, by event type. */
const compiled = new WeakMap<Element, Map<string, string>>();
let patched = false;

type Handlers = Record<string, unknown>;

function attach(element: Element, type: string): void {
  const realm = element.ownerDocument && realms.get(element.ownerDocument);
  const code = typeof element.getAttribute === "function" && element.getAttribute(`on${type}`);
  if (!realm || typeof code !== "string") {
    return;
  }
  const seen = compiled.get(element) ?? new Map<string, string>();
  compiled.set(element, seen);
  if (seen.get(type) === code) {
    return;
  }
  seen.set(type, code);
  let handler: (this: Element, event: Event) => unknown;
  try {
    handler = runInContext(`(function (event) {\n${code}\n})`, realm.context) as typeof handler;
  } catch {
    // A browser reports a handler that does not compile and runs the page on without it.
    return;
  }
  (element as unknown as Handlers)[`on${type}`] = (event: Event) => {
    if (handler.call(element, event) === false) {
      event.preventDefault();
    }
  };
}

function submitter(element: Element): HTMLFormElement | null {
  const name = element.localName;
  const type = (element.getAttribute("type") ?? "").toLowerCase();
  const submits =
    (name === "button" && (type === "" || type === "submit")) ||
    (name === "input" && (type === "submit" || type === "image"));
  return submits ? (element.closest("form") as HTMLFormElement | null) : null;
}

function attachAlong(target: Node, event: Event): void {
  for (let node: Node | null = target; node; node = event.bubbles ? node.parentNode : null) {
    if (node.nodeType === 1) {
      attach(node as Element, event.type);
    }
  }
}

function patchDispatch(document: Document): void {
  let proto: object | null = document;
  while (proto && !Object.hasOwn(proto, "dispatchEvent")) {
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  if (!proto) {
    return;
  }
  const target = proto as { dispatchEvent(this: Node, event: Event): boolean };
  const dispatch = target.dispatchEvent;
  target.dispatchEvent = function (event) {
    // Attributes set since the page was read (by innerHTML, say) are compiled as they are met.
    attachAlong(this, event);
    const result = dispatch.call(this, event);
    const form = event.type === "click" && this.nodeType === 1 && submitter(this as Element);
    const realm = form && realms.get(form.ownerDocument);
    if (form && realm && !event.defaultPrevented) {
      form.dispatchEvent(new realm.Event("submit", { bubbles: true, cancelable: true }));
    }
    return result;
  };
}

/** Makes the page's events behave as in a browser, its handlers compiled in its realm. */
export function browserEvents(
  document: Document,
  context: Context,
  Event: typeof globalThis.Event,
): void {
  realms.set(document, { context, Event });
  if (!patched) {
    patched = true;
    patchDispatch(document);
  }
  // Compiled before the page's scripts run, so that a handler a script sets wins, as it does.
  for (const element of Array.from(document.querySelectorAll("*"))) {
    for (const name of element.getAttributeNames()) {
      if (name.startsWith("on")) {
        attach(element, name.slice(2));
      }
    }
  }
}
