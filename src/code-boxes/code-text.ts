// Elements that start a line of their own inside a code box.
const BLOCKS = new Set([
  "div",
  "p",
  "pre",
  "li",
  "ul",
  "ol",
  "table",
  "tr",
  "h1",
  "h2",
  "h3",
  "h4",
]);
// What the lesson screen adds to a box, and what a body never shows.
const SKIPPED = new Set(["button", "script", "style", "template"]);

/**
 * A code box's sample as plain text, as a reader would type it: its explicit breaks as line
 * ends, and its indentation and blanks as ordinary spaces. The page file's own line ends
 * collapse to blanks, as they do on screen.
 */
export function codeText(box: Element): string {
  let out = "";
  const endLine = () => {
    out = out.replace(/ +$/, "");
    out += "\n";
  };
  const addText = (data: string, pre: boolean) => {
    let text = data;
    if (!pre) {
      text = text.replace(/[ \t\n\r\f]+/g, " ");
      if ((out === "" || out.endsWith("\n") || out.endsWith(" ")) && text.startsWith(" ")) {
        text = text.slice(1);
      }
    }
    out += text;
  };
  const walk = (node: Node, pre: boolean) => {
    // Neighbouring text nodes read as one text, as a parser would have made them.
    let text = "";
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 3) {
        text += (child as Text).data;
        continue;
      }
      addText(text, pre);
      text = "";
      if (child.nodeType !== 1) {
        continue;
      }
      const tag = (child as Element).localName;
      if (tag === "br") {
        endLine();
      } else if (!SKIPPED.has(tag)) {
        const block = BLOCKS.has(tag);
        if (block && out !== "" && !out.endsWith("\n")) {
          endLine();
        }
        walk(child, pre || tag === "pre");
        if (block && !out.endsWith("\n")) {
          endLine();
        }
      }
    }
    addText(text, pre);
  };
  walk(box, false);
  return out.replace(/ +$/, "").replace(/\n+$/, "").replaceAll("\u00a0", " ");
}
