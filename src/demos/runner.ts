/**
 * Runs a demo script in the app's one document: a new script element, appended as the body's
 * last child, runs at once, and its top-level functions become globals for inline handlers.
 * The elements are never removed; each visit adds one.
 */
export function runDemo(script: string): void {
  const element = document.createElement("script");
  element.text = script;
  document.body.append(element);
}
