/**
 * How lesson text and queries become search terms. The content build indexes with
 * `indexTerms` and the app searches with `queryTerms`; both fold case and accents, and both
 * keep code tokens whole (`<table>`, `&euro;`, `border-collapse`, `$scope`) so that a token
 * is found as written.
 */

/** The fields of an indexed section, strongest first. */
export const FIELDS = ["title", "heading", "prose", "code"] as const;
export type Field = (typeof FIELDS)[number];

/** Titles over headings over prose over code. */
export const BOOST: Readonly<Record<Field, number>> = { title: 8, heading: 4, prose: 2, code: 1 };

// Words so common in prose that they find nearly every section; queries drop them too.
// JavaScript keywords (for, new, this, do) are kept: they are what people look for.
const STOP_WORDS = new Set(
  (
    "about all also an and any are as at be been both but by can could does each even every " +
    "from gives has have holds how however in inside instead into is it its itself just like " +
    "many may more most much not of on once one only or other our out over own same should " +
    "shows so some such than that the their them then there these they those through to two " +
    "very was way we were what when where whether which who why will with without would yet " +
    "you your"
  ).split(" "),
);

/**
 * The operators and marks that learners look up as written, longest first so that `===` is
 * not read as `==` and `=`. A lone `=`, `+` or `<` stands in nearly every sample and is left
 * out.
 */
export const OPERATORS = [
  ">>>=",
  "===",
  "!==",
  "**=",
  "&&=",
  "||=",
  "??=",
  "<<=",
  ">>=",
  ">>>",
  "...",
  "<!--",
  "-->",
  "==",
  "!=",
  "=>",
  "&&",
  "||",
  "??",
  "?.",
  "++",
  "--",
  "+=",
  "-=",
  "*=",
  "/=",
  "%=",
  "**",
  "<=",
  ">=",
  "<<",
  ">>",
  "::",
  "{{",
  "}}",
  "//",
  "/*",
  "*/",
  "%",
];
const OPERATOR_SET: ReadonlySet<string> = new Set(OPERATORS);

/**
 * The word a lesson names an operator by, where one word says it: a search for `=>` finds
 * the section headed "arrow" as well as every sample that merely uses one.
 */
export const OPERATOR_NAMES: Readonly<Record<string, readonly string[]>> = {
  "=>": ["arrow"],
  "...": ["spread", "rest"],
  "?.": ["chaining"],
  "??": ["nullish"],
  "%": ["remainder"],
  "++": ["increment"],
  "--": ["decrement"],
  "**": ["exponentiation"],
  "::": ["one-time"],
};
const escaped = OPERATORS.map((op) => op.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")).join("|");

// An element's tag, a character reference, a word that may hold hyphens, `$` and `_`, or an
// operator.
const TOKEN = new RegExp(
  String.raw`<\/?\p{L}[\p{L}\p{N}-]*>?|&#?[\p{L}\p{N}]+;?|[\p{L}\p{N}_$]+(?:-[\p{L}\p{N}_$]+)*|` +
    escaped,
  "gu",
);
const PARTS = /[\p{L}\p{N}]+/gu;
const WORD_CHAR = /[\p{L}\p{N}]/u;
const MARKS = /\p{M}/gu;
/** Longer tokens are data (hashes, long numbers), not words anyone types. */
const LONGEST = 40;

/** Lower case without accents: "Café" and "cafe" are one word. */
export function fold(text: string): string {
  return text.normalize("NFD").replace(MARKS, "").toLowerCase();
}

/** Whether a term is an operator such as `===`, which is looked up only as written. */
export const isOperator = (term: string): boolean => OPERATOR_SET.has(term);

/**
 * How many typos a term forgives: none under five letters (too many short words lie one edit
 * apart), one up to seven, two from eight on. A swap of two neighbouring letters is one.
 */
export function typosForgiven(term: string): number {
  const letters = term.match(PARTS)?.join("").length ?? 0;
  return letters >= 8 ? 2 : letters >= 5 ? 1 : 0;
}

interface Token {
  /** The token as a whole, in its searched form. */
  whole: string;
  /** Its alphanumeric pieces, when it has other characters too. */
  parts: string[];
  /** The raw token had no closing `>` or `;` (a tag or reference still being typed). */
  open: boolean;
}

function* tokens(text: string): Generator<Token> {
  const folded = fold(text);
  for (const match of folded.matchAll(TOKEN)) {
    const raw = match[0];
    let whole = raw;
    let open = false;
    // In "if...else" and "for...of" the dots join a name: only a spread or rest is `...`.
    if (raw === "..." && WORD_CHAR.test(folded[match.index - 1] ?? "")) {
      continue;
    }
    if (OPERATOR_SET.has(raw)) {
      yield { whole, parts: [], open };
      continue;
    }
    if (raw.startsWith("<")) {
      open = !raw.endsWith(">");
      // `<table id="x">` and `</table>` are the table element as much as `<table>` is.
      whole = `<${raw.replace(/^<\/?|>$/g, "")}>`;
    } else if (raw.startsWith("&")) {
      open = !raw.endsWith(";");
      whole = open ? `${raw};` : raw;
    }
    if (whole.length > LONGEST) {
      continue;
    }
    const parts = whole.match(PARTS) ?? [];
    yield { whole, parts: parts.length === 1 && parts[0] === whole ? [] : parts, open };
  }
}

/** A term worth a place in the index: no common word, and no letter on its own. */
const indexed = (term: string) => isOperator(term) || (term.length > 1 && !STOP_WORDS.has(term));

/** The terms a text is indexed under: every token whole, and the pieces of compound ones. */
export function indexTerms(text: string): string[] {
  const out: string[] = [];
  for (const { whole, parts } of tokens(text)) {
    if (indexed(whole)) {
      out.push(whole);
    }
    out.push(...parts.filter(indexed));
  }
  return out;
}

/**
 * The terms of a query. Compound tokens are searched whole, as written; a tag or reference
 * still being typed at the end (`<tab`, `&eu`) stays open so that it can match as a prefix.
 * Common words are dropped unless the query holds nothing else.
 * Single letters are dropped too, but for the last word, which is still being typed.
 */
export function queryTerms(query: string): string[] {
  const all = [...tokens(query)];
  const terms = all.map((token, index) =>
    token.open && index === all.length - 1 ? token.whole.slice(0, -1) : token.whole,
  );
  // A single letter finds nothing whole; only the word being typed may start with one.
  const kept = terms.filter(
    (term, index) => indexed(term) || (term.length === 1 && index === terms.length - 1),
  );
  return kept.length ? kept : terms;
}

/**
 * The terms to search for while `query` is being typed: a last word of one letter would stand
 * for too many words to say anything, so it waits for the next letter.
 */
export function typedTerms(query: string): string[] {
  const terms = queryTerms(query);
  const typing = !/\s$/.test(query);
  const last = terms.at(-1);
  return typing && last?.length === 1 && !isOperator(last) ? terms.slice(0, -1) : terms;
}
