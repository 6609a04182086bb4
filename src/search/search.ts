import MiniSearch from "minisearch";
import { lessonById, type Lesson } from "../catalogue/catalogue.ts";
import {
  SEARCH_INDEX_PATH,
  searchOptions,
  type SearchDocument,
  type SearchIndexFile,
  type SectionRow,
} from "./index-file.ts";
import { BOOST, queryTerms, typoTolerant } from "./terms.ts";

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

export class LessonSearch {
  private readonly index: MiniSearch<SearchDocument>;
  private readonly sections: readonly SectionRow[];

  constructor(file: SearchIndexFile) {
    this.index = MiniSearch.loadJS(file.index, searchOptions);
    this.sections = file.sections;
  }

  /**
   * The lessons that hold every word of the query, best first, each at its best section. The
   * last word is matched as a prefix while it is being typed (no blank after it); words of
   * five letters or more forgive one typo.
   */
  search(query: string): SearchHit[] {
    const terms = queryTerms(query);
    if (!terms.length) {
      return [];
    }
    const typing = !/\s$/.test(query);
    const results = this.index.search(terms.join(" "), {
      tokenize: (text) => text.split(" "),
      processTerm: (term) => term,
      boost: { ...BOOST },
      combineWith: "AND",
      prefix: (_term, index, all) => typing && index === all.length - 1,
      fuzzy: (term) => (typoTolerant(term) ? 1 : false),
      weights: { fuzzy: 0.4, prefix: 0.7 },
    });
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
