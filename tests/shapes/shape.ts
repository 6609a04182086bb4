/**
 * Expected shape of one compiled lesson body. Every field is optional: only the fields a
 * row gives are compared, so a row states what its chapter's description fixes and no more.
 *
 * "Layout blocks" below are elements of the classes `lumo-white`, `lumo-row`,
 * `lumo-row-padding`, `lumo-container`, `cities`, `flex-container` or with the id
 * `container`: markup shown as a rendered page inside the lesson, whose headings and lists
 * belong to that little page, not to the lesson. `tests/shapes/measure.ts` applies these rules.
 */
export interface LessonShape {
  /** Exact text of the level-1 title heading (textContent, white space as written). */
  title?: string;
  /** Texts of the `color_h1` spans of the title heading, in order ([] for none). */
  highlights?: string[];
  /** Level-2 headings outside layout blocks (those inside example boxes count). */
  sections?: number;
  /** Paragraphs of class `intro`, wherever they stand. */
  intros?: number;
  /** Level-3 headings outside example boxes and layout blocks. */
  subheadings?: number;
  /** Blocks of class `lumo-example`. */
  examples?: number;
  /**
   * Per example box in body order: the text of its level-3 heading when that is the box's
   * first element, else "".
   */
  exampleHeadings?: string[];
  /**
   * Code boxes (`lumo-code`) by language marker `jsHigh`, `htmlHigh`, `cssHigh`, or none
   * (`plain`); bordered and result boxes included, syntax lines not.
   */
  code?: { js?: number; html?: number; css?: number; plain?: number };
  /** Code boxes with the extra class `lumo-border`. */
  bordered?: number;
  /** Syntax lines: blocks of class `htmlHigh` without `lumo-code`. */
  syntaxLines?: number;
  /** Blocks of class `lumo-white` (rendered examples). */
  rendered?: number;
  /** Blocks of the classes `lumo-panel` and `lumo-note`. */
  notes?: number;
  /** Blocks of the classes `lumo-panel` and `lumo-warning`. */
  warnings?: number;
  /**
   * Data-row count of each `lumo-table-all` table, in body order: its own rows (not those of
   * a table inside it) after the header row, which is the first row when it stands in
   * `thead` or holds only header cells.
   */
  tables?: number[];
  /** Number of `lumo-table-all` tables, for rows whose description gives no row counts. */
  tableCount?: number;
  /** Tables of class `browserref`. */
  browserSupport?: number;
  /**
   * Direct item count of each list (ul/ol), in body order, leaving out lists inside layout
   * blocks, inside table cells, and lists nested in another list.
   */
  lists?: number[];
  /** Number of lists counted as for `lists`, for rows whose description gives no item counts. */
  listCount?: number;
  /** Image elements in the body, wherever they stand. */
  images?: number;
  /** Inline code spans (`code.lumo-codespan`). */
  codespans?: number;
  /** Live controls: elements that carry an inline event handler (an `on...` attribute). */
  liveControls?: number;
  /** Script elements in the body (they are content and never run). */
  scripts?: number;
  /** Links: `a` elements with an `href`. */
  links?: number;
  /** Further counts by CSS selector (querySelectorAll over the body), for blocks particular to one lesson. */
  selectors?: Record<string, number>;
}

export type ChapterShapes = Record<string, LessonShape>;
