import MiniSearch, { type Query } from "minisearch";
import { lessonById, type Lesson } from "../catalogue/catalogue.ts";
import {
  SEARCH_INDEX_PATH,
  searchOptions,
  type SearchDocument,
  type SearchIndexFile,
  type SectionRow,
} from "./index-file.ts";
import { BOOST, queryTerms, typedTerms, typoTolerant } from "./terms.ts";

/** The best section of one lesson for a query. */
export interface SearchHit {
  readonly lesson: Lesson;
  /** The heading's id, or "" for the top of the lesson. */
  readonly sectionId: string;
  readonly heading: string;
  /** The indexed terms that matched, for highlighting. */
  readonly terms: readonly string[];
  readonly score: number;
}

/** The most lessons a query lists. */
export const MOST_HITS = 40;

// A section matched in more than one place counts for a little more than its best field.
const OTHER_SECTIONS = 0.15;
/** The most words a word being typed stands for: its commonest completions. */
const COMPLETIONS = 24;
/** A completion counts for less than the word typed out, a typo for less again. */
const PREFIX_WEIGHT = 0.7;
const FUZZY_WEIGHT = 0.4;

export class LessonSearch {
  private readonly index: MiniSearch<SearchDocument>;
  private readonly sections: readonly SectionRow[];
  private readonly file: SearchIndexFile;
  /** Every indexed term in order, with the number of sections it is found in; made on demand. */
  private terms: readonly string[] = [];
  private counts?: ReadonlyMap<string, number>;

  constructor(file: SearchIndexFile) {
    this.index = MiniSearch.loadJS(file.index, searchOptions);
    this.sections = file.sections;
    this.file = file;
  }

  /** Readies the completions of words being typed; the first query does it otherwise. */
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

  /**
   * The indexed words that start with `prefix`, the commonest first, so that one letter
   * typed does not stand for thousands of words.
   */
  private completions(prefix: string): string[] {
    this.prepare();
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
      found.push(this.terms[at]!);
    }
    if (found.length <= COMPLETIONS) {
      return found;
    }
    const count = (term: string) => this.counts?.get(term) ?? 0;
    return found.sort((a, b) => count(b) - count(a)).slice(0, COMPLETIONS);
  }

  /**
   * The lessons that hold every word of the query, best first, each at its best section. The
   * last word is matched as a prefix while it is being typed (no blank after it), from its
   * second letter on; words of five letters or more forgive one typo.
   */
  search(query: string): SearchHit[] {
    const terms = typedTerms(query);
    if (!terms.length) {
      return [];
    }
    // A dropped one-letter word was the one being typed: the rest are whole.
    const typing = !/\s$/.test(query) && terms.length === queryTerms(query).length;
    const typo = (term: string) => (typoTolerant(term) ? 1 : false);
    const whole = typing ? terms.slice(0, -1) : terms;
    const queries: Query[] = whole.map((term) => ({ queries: [term], fuzzy: typo(term) }));
    const completed = new Set<string>();
    const last = typing ? terms.at(-1) : undefined;
    if (last !== undefined) {
      // The word being typed: as it stands (a typo forgiven), or any of its completions.
      const words = this.completions(last).filter((word) => word !== last);
      words.forEach((word) => completed.add(word));
      queries.push({
        combineWith: "OR",
        queries: [
          { queries: [last], fuzzy: typo(last) },
          ...words.map((word) => ({ queries: [word], fuzzy: false })),
        ],
      });
    }
    const results = this.index.search(
      { combineWith: "AND", queries },
      {
        tokenize: (text) => [text],
        processTerm: (term) => term,
        boost: { ...BOOST },
        boostTerm: (term) => (completed.has(term) ? PREFIX_WEIGHT : 1),
        prefix: false,
        weights: { fuzzy: FUZZY_WEIGHT, prefix: PREFIX_WEIGHT },
      },
    );
    const best = new Map<string, { hit: SearchHit; extra: number }>();
    for (const result of results) {
      const row = this.sections[result.id as number];
      const lesson = row && lessonById(row[0]);
      if (!row || !lesson) {
        continue;
      }
      const seen = best.get(lesson.id);
      if (seen) {
        seen.extra += result.score * OTHER_SECTIONS;
        continue;
      }
      best.set(lesson.id, {
        hit: {
          lesson,
          sectionId: row[1],
          heading: row[2],
          terms: result.terms,
          score: result.score,
        },
        extra: 0,
      });
    }
    return [...best.values()]
      .map(({ hit, extra }) => ({ ...hit, score: hit.score + extra }))
      .sort((a, b) => b.score - a.score)
      .slice(0, MOST_HITS);
  }
}

let loading: Promise<LessonSearch> | undefined;

/** The packaged index, fetched and loaded on first use; a failed fetch is tried again later. */
export function lessonSearch(): Promise<LessonSearch> {
  loading ??= fetch(SEARCH_INDEX_PATH)
    .then((response) => {
      if (!response.ok) {
        throw new Error(`search index: ${response.status}`);
      }
      return response.json() as Promise<SearchIndexFile>;
    })
    .then((file) => new LessonSearch(file));
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
