import MiniSearch, { type Query } from "minisearch";
import { chapters, lessonById, type ChapterKey } from "../catalogue/catalogue.ts";
import {
  searchOptions,
  type SearchDocument,
  type SearchIndexFile,
  type SectionRow,
} from "../shared/search-index-file.ts";
import {
  BOOST,
  OPERATOR_NAMES,
  indexTerms,
  isOperator,
  queryTerms,
  typedTerms,
  typosForgiven,
} from "../shared/search-terms.ts";
import { nearWords } from "./typos.ts";

/** The best section of one lesson for a query. */
export interface SearchHit {
  readonly lessonId: string;
  /** The heading's id, or "" for the top of the lesson. */
  readonly sectionId: string;
  readonly heading: string;
  /** The indexed terms that matched, for highlighting. */
  readonly terms: readonly string[];
  readonly score: number;
}

export interface SearchResults {
  readonly hits: SearchHit[];
  /**
   * Queries that would find more, for "Did you mean …?": offered when nothing matches or
   * when the best match is only a typo's.
   */
  readonly suggestions: string[];
}

export interface SearchContext {
  /** The chapter the search was opened from: it wins between equal matches. */
  readonly chapter?: ChapterKey;
}

/** The most lessons a query lists. */
export const MOST_HITS = 40;

// A section matched in more than one place counts for a little more than its best field.
const OTHER_SECTIONS = 0.4;
/** The most words a word being typed stands for: its commonest completions. */
const COMPLETIONS = 24;
/** The most words a typo stands for: the nearest and commonest. */
const TYPO_WORDS = 8;
/** A completion counts for less than the word typed out, a typo for less again. */
const PREFIX_WEIGHT = 0.6;
/** Completions of a word that the index holds as typed count for little beside it. */
const PREFIX_OF_WORD_WEIGHT = 0.3;
const PLURAL_WEIGHT = 0.9;
/** An operator's name stands in for it at half weight: the sign itself is what was typed. */
const NAME_WEIGHT = 0.5;
const TYPO_WEIGHT = [1, 0.4, 0.2];
/** Scores within this factor are equal matches, ordered by chapter and lesson order. */
const EQUAL = 1.3;
/** A word found in this share of a chapter's lessons is about the chapter itself. */
const CHAPTER_WIDE = 0.6;
/** Suggestions are looked for this far away, a little beyond what a search forgives. */
const SUGGEST_DISTANCE = 2;
const MOST_SUGGESTIONS = 3;

/** How one word of a query was found: as typed, as its plural or singular, as a completion, or through a typo. */
type Kind = "exact" | "variant" | "completion" | "typo";

interface Expansion {
  /** The query word. */
  readonly term: string;
  /** Index words that stand for the query word, with their weight and kind. */
  readonly words: Map<string, { weight: number; kind: Kind }>;
}

/** The lesson's order in the catalogue, across chapters: the first lesson on a subject wins. */
const ORDER = new Map<string, number>();
chapters.flatMap((c) => c.lessons).forEach((lesson, index) => ORDER.set(lesson.id, index));
/** Each chapter's introduction, which a chapter-wide word brings to the top. */
const INTRODUCTIONS = new Map<ChapterKey, string>(
  chapters.map((chapter) => {
    const intro = chapter.lessons.find((l) => /^intro/i.test(l.listTitle)) ?? chapter.lessons[0]!;
    return [chapter.key, intro.id];
  }),
);

/** What a lesson's title says, to tell a lesson about the query from one that mentions it. */
interface TitleWords {
  /** The words of the title bar, the list title and the title heading. */
  readonly all: ReadonlySet<string>;
  /** The words of the list title alone: a query of just these names the lesson. */
  readonly own: readonly string[];
  /** The words of the first section heading. */
  readonly firstHeading: readonly string[];
}

export class LessonSearch {
  private readonly index: MiniSearch<SearchDocument>;
  private readonly sections: readonly SectionRow[];
  private readonly file: SearchIndexFile;
  private readonly titles = new Map<string, TitleWords>();
  /** Every indexed term in order, with the number of sections it is found in; made on demand. */
  private terms: readonly string[] = [];
  private counts?: ReadonlyMap<string, number>;

  constructor(file: SearchIndexFile) {
    this.index = MiniSearch.loadJS(file.index, searchOptions);
    this.sections = file.sections;
    this.file = file;
    const leads = new Map<string, string>();
    const firsts = new Map<string, string>();
    for (const [lessonId, sectionId, heading] of file.sections) {
      if (!sectionId) {
        leads.set(lessonId, heading);
      } else if (!firsts.has(lessonId)) {
        firsts.set(lessonId, heading);
      }
    }
    for (const lesson of chapters.flatMap((c) => c.lessons)) {
      const own = indexTerms(lesson.listTitle);
      this.titles.set(lesson.id, {
        all: new Set([...own, ...indexTerms(`${lesson.titleBar} ${leads.get(lesson.id) ?? ""}`)]),
        own,
        firstHeading: indexTerms(firsts.get(lesson.id) ?? ""),
      });
    }
  }

  /** Readies the word list for completions and typos; the first query does it otherwise. */
  prepare(): void {
    if (this.counts) {
      return;
    }
    const counts = new Map<string, number>();
    for (const [term, fields] of this.file.index.index) {
      let count = 0;
      for (const docs of Object.values(fields)) {
        count += Object.keys(docs).length;
      }
      counts.set(term, count);
    }
    this.counts = counts;
    this.terms = [...counts.keys()].sort();
  }

  private count(term: string): number {
    return this.counts?.get(term) ?? 0;
  }

  private has(term: string): boolean {
    return this.count(term) > 0;
  }

  /**
   * The indexed words that start with `prefix`, the commonest first, so that one letter
   * typed does not stand for thousands of words.
   */
  private completions(prefix: string): string[] {
    let low = 0;
    let high = this.terms.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.terms[mid]! < prefix) {
        low = mid + 1;
      } else {
        high = mid;
      }
    }
    const found: string[] = [];
    for (let at = low; at < this.terms.length && this.terms[at]!.startsWith(prefix); at++) {
      if (this.terms[at] !== prefix) {
        found.push(this.terms[at]!);
      }
    }
    return found.length <= COMPLETIONS
      ? found
      : found.sort((a, b) => this.count(b) - this.count(a)).slice(0, COMPLETIONS);
  }

  /** The words nearest to a typo, the nearest and then the commonest first. */
  private typoWords(term: string, limit: number): { word: string; distance: number }[] {
    return nearWords(term, this.terms, limit)
      .sort((a, b) => a.distance - b.distance || this.count(b.word) - this.count(a.word))
      .slice(0, TYPO_WORDS);
  }

  /** The index words one query word stands for. */
  private expand(term: string, typing: boolean): Expansion {
    const words = new Map<string, { weight: number; kind: Kind }>();
    const add = (word: string, weight: number, kind: Kind) => {
      const seen = words.get(word);
      if (!seen || seen.weight < weight) {
        words.set(word, { weight, kind });
      }
    };
    add(term, 1, "exact");
    if (isOperator(term)) {
      for (const name of OPERATOR_NAMES[term] ?? []) {
        add(name, NAME_WEIGHT, "variant");
      }
      return { term, words };
    }
    // "loop" finds "loops" and "tables" finds "table": a learner rarely minds the plural.
    if (/^\p{L}{3,}$/u.test(term)) {
      const singular = term.replace(/(?:es|s)$/, "");
      for (const word of [`${term}s`, `${term}es`, singular, `${singular}s`]) {
        if (word !== term && word.length > 2) {
          add(word, PLURAL_WEIGHT, "variant");
        }
      }
    }
    if (typing) {
      const weight = this.has(term) ? PREFIX_OF_WORD_WEIGHT : PREFIX_WEIGHT;
      for (const word of this.completions(term)) {
        add(word, weight, "completion");
      }
    }
    const forgiven = typosForgiven(term);
    if (forgiven && !this.has(term)) {
      for (const { word, distance } of this.typoWords(term, forgiven)) {
        add(word, TYPO_WEIGHT[distance] ?? 0.1, "typo");
      }
    }
    return { term, words };
  }

  /**
   * The lessons that hold every word of the query, best first, each at its best section. The
   * last word is matched as a prefix while it is being typed (no blank after it), from its
   * second letter on; words of five letters or more forgive a typo, of eight or more two.
   */
  search(query: string, context: SearchContext = {}): SearchResults {
    this.prepare();
    const terms = typedTerms(query);
    if (!terms.length) {
      return { hits: [], suggestions: [] };
    }
    // A dropped one-letter word was the one being typed: the rest are whole.
    const typing = !/\s$/.test(query) && terms.length === queryTerms(query).length;
    const { hits, weak } = this.rank(terms, typing, context);
    return { hits, suggestions: weak ? this.suggest(terms, typing) : [] };
  }

  private rank(
    terms: readonly string[],
    typing: boolean,
    context: SearchContext,
  ): { hits: SearchHit[]; weak: boolean } {
    const expansions = terms.map((term, i) => this.expand(term, typing && i === terms.length - 1));
    const weights = new Map<string, number>();
    for (const { words } of expansions) {
      for (const [word, { weight }] of words) {
        weights.set(word, Math.max(weight, weights.get(word) ?? 0));
      }
    }
    const queries: Query[] = expansions.map(({ words }) => ({
      combineWith: "OR",
      queries: [...words.keys()],
    }));
    const results = this.index.search(
      { combineWith: "AND", queries },
      {
        tokenize: (text) => [text],
        processTerm: (term) => term,
        boost: { ...BOOST },
        boostTerm: (term) => weights.get(term) ?? 1,
        prefix: false,
        fuzzy: false,
      },
    );
    const best = new Map<string, { hit: SearchHit; extra: number; exact: boolean }>();
    for (const result of results) {
      const row = this.sections[result.id as number];
      if (!row || !lessonById(row[0])) {
        continue;
      }
      const matched = new Set(result.terms);
      const exact = expansions.every(({ words }) =>
        [...words].some(([word, { kind }]) => kind === "exact" && matched.has(word)),
      );
      // Within a lesson, a section with the words as typed wins over one with completions.
      const score = result.score * (exact ? 2 : 1);
      const seen = best.get(row[0]);
      if (seen && (seen.hit.score >= score || seen.exact)) {
        seen.extra += result.score * OTHER_SECTIONS;
        continue;
      }
      best.set(row[0], {
        hit: { lessonId: row[0], sectionId: row[1], heading: row[2], terms: result.terms, score },
        extra: (seen?.extra ?? 0) + (seen ? seen.hit.score * OTHER_SECTIONS : 0),
        exact: exact || (seen?.exact ?? false),
      });
    }
    const ranked = [...best.values()].map(({ hit, extra, exact }) => ({
      hit: { ...hit, score: hit.score + extra },
      exact,
      title: this.titleLevel(hit.lessonId, expansions),
    }));
    this.chapterWide(ranked);
    const order = (id: string) =>
      (context.chapter && lessonById(id)?.chapter.key === context.chapter ? 0 : 1e4) +
      (ORDER.get(id) ?? 0);
    const band = (score: number) => Math.floor(Math.log(Math.max(score, 1e-9)) / Math.log(EQUAL));
    ranked.sort(
      (a, b) =>
        b.title - a.title ||
        Number(b.exact) - Number(a.exact) ||
        // Lessons named by the query are equal matches whatever their scores.
        (a.title === NAMED ? 0 : band(b.hit.score) - band(a.hit.score)) ||
        order(a.hit.lessonId) - order(b.hit.lessonId),
    );
    return {
      hits: ranked.slice(0, MOST_HITS).map(({ hit }) => hit),
      weak: !ranked.length || !ranked[0]!.exact,
    };
  }

  /**
   * How much a lesson's title is about the query: NAMED when the query is the list title's
   * words, IN_TITLE when every query word is in a title, or the query is the first heading,
   * else 0.
   */
  private titleLevel(lessonId: string, expansions: readonly Expansion[]): number {
    const title = this.titles.get(lessonId);
    if (!title) {
      return 0;
    }
    // "Tables" names the lesson that a search for "table" (or its typo "tabel") is after.
    const stems = expansions.map((e) => new Set([...e.words.keys()].map(stem)));
    const allStems = new Set([...title.all].map(stem));
    const inTitle = stems.every((words) => [...words].some((word) => allStems.has(word)));
    // A query of operators alone is after the lessons about operators.
    const aboutOperators =
      expansions.every((e) => isOperator(e.term)) &&
      (title.all.has("operator") || title.all.has("operators"));
    const headingIsQuery =
      title.firstHeading.length > 0 &&
      title.firstHeading.every((word) => stems.some((words) => words.has(stem(word))));
    if (!inTitle && !headingIsQuery && !aboutOperators) {
      return 0;
    }
    const named =
      title.own.length > 0 &&
      title.own.every((own) => stems.some((words) => words.has(stem(own)))) &&
      expansions.length <= title.all.size;
    return named ? NAMED : IN_TITLE;
  }

  /**
   * A word in the titles of nearly every lesson of a chapter ("javascript", or a typo of it)
   * is about the chapter: its introduction leads.
   */
  private chapterWide(ranked: { hit: SearchHit; title: number }[]): void {
    for (const chapter of chapters) {
      const found = ranked.filter(
        ({ hit, title }) => title >= IN_TITLE && lessonById(hit.lessonId)?.chapter === chapter,
      );
      if (found.length < chapter.lessons.length * CHAPTER_WIDE) {
        continue;
      }
      const intro = found.find(({ hit }) => hit.lessonId === INTRODUCTIONS.get(chapter.key));
      if (intro) {
        intro.title = Math.max(intro.title, CHAPTER);
      }
    }
  }

  /**
   * Corrected queries for "Did you mean …?": each word that the index does not hold as typed
   * replaced by its nearest indexed words, kept only where the corrected query finds lessons.
   */
  private suggest(terms: readonly string[], typing: boolean): string[] {
    const unknown = terms.findIndex(
      (term, i) =>
        !isOperator(term) &&
        !this.has(term) &&
        !(typing && i === terms.length - 1 && this.completions(term).length),
    );
    if (unknown < 0) {
      return [];
    }
    const term = terms[unknown]!;
    const out: string[] = [];
    const near = this.typoWords(term, SUGGEST_DISTANCE + (term.length >= 8 ? 1 : 0));
    // Only the nearest: a word two edits away is no alternative to one a single edit away.
    for (const { word, distance } of near) {
      if (out.length >= MOST_SUGGESTIONS || distance > near[0]!.distance) {
        break;
      }
      const corrected = terms.map((t, i) => (i === unknown ? word : t));
      if (this.rank(corrected, false, {}).hits.length) {
        out.push(corrected.join(" "));
      }
    }
    return out;
  }
}

/** A word without its plural ending, to tell a title's "Tables" from a query's "table". */
const stem = (word: string) => (word.length > 4 ? word.replace(/(?:es|s)$/, "") : word);

/** Levels of how much a title is about the query, strongest last. */
const IN_TITLE = 1;
const CHAPTER = 2;
const NAMED = 3;
