import { escapeHtml as escapeAttr } from "../src/escape-html.ts";

/**
 * Opening tag of a block the build writes: its own classes and style, then the author's
 * `{...}` attributes. An author's class is added to the own ones and a style appended; a
 * later id replaces an earlier one.
 */
export function openDiv(classes: string[], attrs: [string, string][], style = ""): string {
  const all = [...classes];
  let css = style;
  let id = "";
  let rest = "";
  for (const [name, value] of attrs) {
    if (name === "class") {
      all.push(value);
    } else if (name === "style") {
      css = css ? `${css};${value}` : value;
    } else if (name === "id") {
      id = value;
    } else {
      rest += ` ${name}="${escapeAttr(value)}"`;
    }
  }
  const idAttr = id ? ` id="${escapeAttr(id)}"` : "";
  const classAttr = all.length > 0 ? ` class="${all.join(" ")}"` : "";
  const styleAttr = css ? ` style="${escapeAttr(css)}"` : "";
  return `<div${idAttr}${classAttr}${styleAttr}${rest}>`;
}
