import {
  HtmlValidate,
  StaticConfigLoader,
  type ConfigData,
  type ResolvedConfig,
} from "html-validate";
import { pieces } from "../html-scan.ts";

/**
 * The structural rule set (well-formed, properly nested and permitted markup, no duplicate
 * attributes, known character references), not the style opinions of the recommended one.
 */
const CONFIG: ConfigData = {
  extends: ["html-validate:standard"],
  rules: {
    // The layout lesson repeats the ids of its sample layout on purpose, once per variant.
    "no-dup-id": "off",
  },
};

/** Resolves the configuration once; by default it is merged anew for every page. */
export class OnceLoader extends StaticConfigLoader {
  private resolved: ResolvedConfig | undefined;

  override getConfigFor(handle: string, override?: ConfigData): ResolvedConfig {
    this.resolved ??= super.getConfigFor(handle, override) as ResolvedConfig;
    return this.resolved;
  }
}

let validator: HtmlValidate | null = null;

export interface MarkupProblem {
  offset: number;
  message: string;
}

const REFERENCES: Record<string, string> = { ">": "&gt;", "&": "&amp;" };

/**
 * A ">" or a lone "&" in text reads right in a browser, but the pages write every markup
 * character of their text as a reference ("<" is the validator's).
 */
function rawCharacters(html: string): MarkupProblem[] {
  return pieces(html)
    .filter((piece) => piece.kind === "text")
    .flatMap((piece) =>
      [...html.slice(piece.start, piece.end).matchAll(/>|&(?!#?\w+;)/g)].map((m) => ({
        offset: piece.start + m.index,
        message: `Raw "${m[0]}" in text: write it as "${REFERENCES[m[0]]}"`,
      })),
    );
}

/** Validates a page fragment; positions are offsets into `html`. */
export function checkMarkup(html: string): MarkupProblem[] {
  validator ??= new HtmlValidate(new OnceLoader(CONFIG));
  const report = validator.validateStringSync(html, "page.html");
  const out: MarkupProblem[] = rawCharacters(html);
  for (const result of report.results) {
    for (const m of result.messages) {
      out.push({ offset: m.offset, message: `${m.message} (${m.ruleId})` });
    }
  }
  return out;
}
