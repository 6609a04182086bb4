/**
 * Expected shape of one compiled lesson body. Every field is optional: only the fields a
 * row gives are compared, so a row states what its chapter's description fixes and no more.
 */
export interface LessonShape {
  /** Exact text of the level-1 title heading (textContent, white space as written). */
  title?: string;
  /** Texts of the `color_h1` spans of the title heading, in order ([] for none). */
  highlights?: string[];
  /** Level-2 section headings of the body (not those inside rendered examples or layout blocks). */
  sections?: number;
  /** Paragraphs of class `intro`. */
  intros?: number;
  /** Level-3 headings outside example boxes, rendered examples and layout blocks. */
  subheadings?: number;
  /** Blocks of class `lumo-example`. */
  examples?: number;
  /** The level-3 heading text of each example box in body order; "" for a box without one. */
  exampleHeadings?: string[];
  /** Code boxes (`lumo-code`) by language marker, bordered and result boxes included. */
  code?: { js?: number; html?: number; css?: number; plain?: number };
  /** Code boxes with the extra class `lumo-border`. */
  bordered?: number;
  /** Syntax lines: blocks of class `htmlHigh` without `lumo-code`. */
  syntaxLines?: number;
  /** Blocks of class `lumo-white` (rendered examples). */
  rendered?: number;
  notes?: number;
  warnings?: number;
  /** Data-row count of each `lumo-table-all` table, in body order. */
  tables?: number[];
  /** Tables of class `browserref`. */
  browserSupport?: number;
  /** Item count of each list (ul/ol) outside rendered examples and layout blocks, in body order. */
  lists?: number[];
  /** Image elements in the body. */
  images?: number;
  /** Inline code spans (`code.lumo-codespan`). */
  codespans?: number;
  /** Further counts by CSS selector, for blocks particular to one lesson. */
  selectors?: Record<string, number>;
}

export type ChapterShapes = Record<string, LessonShape>;
