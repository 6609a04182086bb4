/**
 * What a browser does with a script element, by its `type` (and the old `language`) attribute.
 * The content build colours and checks a script by this, and "Try it" guards exactly the
 * scripts the frame will run: a type that one side reads as code and the other as data would
 * either leave code unguarded or refuse a sample that runs.
 */

export type ScriptKind = "classic" | "module" | "importmap" | "speculationrules" | "data";

/** The types that mean JavaScript, old ones included; no parameters allowed. */
const JAVASCRIPT_TYPES: ReadonlySet<string> = new Set([
  "application/ecmascript",
  "application/javascript",
  "application/x-ecmascript",
  "application/x-javascript",
  "text/ecmascript",
  "text/javascript",
  "text/javascript1.0",
  "text/javascript1.1",
  "text/javascript1.2",
  "text/javascript1.3",
  "text/javascript1.4",
  "text/javascript1.5",
  "text/jscript",
  "text/livescript",
  "text/x-ecmascript",
  "text/x-javascript",
]);

// Browsers strip ASCII blanks only: a non-breaking space around the type makes a data block.
const asciiTrim = (text: string) => text.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, "");
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * The kind of script an element with these attribute values is (`null` or `undefined` for an
 * absent one). A type of blanks alone is not absent: it makes a data block. Blanks around a
 * JavaScript type are ignored but not around `module` and the other words, as Chromium does.
 */
export function scriptKind(type: string | null | undefined, language?: string | null): ScriptKind {
  const written =
    type === null || type === undefined
      ? language
        ? `text/${language}`
        : "text/javascript"
      : type === ""
        ? "text/javascript"
        : type;
  if (JAVASCRIPT_TYPES.has(asciiLower(asciiTrim(written)))) {
    return "classic";
  }
  const word = asciiLower(written);
  if (word === "module" || word === "importmap" || word === "speculationrules") {
    return word;
  }
  return "data";
}

/** Whether the element's content runs as JavaScript (a classic script or a module). */
export function isJavaScriptType(
  type: string | null | undefined,
  language?: string | null,
): boolean {
  const kind = scriptKind(type, language);
  return kind === "classic" || kind === "module";
}
