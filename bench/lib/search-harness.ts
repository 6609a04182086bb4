/**
 * The app's search code on a page of its own, for the search benchmark: loads the packaged
 * index and times queries, inside the browser at the benchmark's CPU speed.
 */
import MiniSearch from "minisearch";
import { searchOptions, type SearchIndexFile } from "../../src/shared/search-index-file.ts";
import { LessonSearch } from "../../src/search/search.ts";
import { queryTerms } from "../../src/shared/search-terms.ts";

export interface LoadTimes {
  /** Fetching the file and parsing its JSON, as any packaged JSON file costs. */
  fetchParse: number;
  /** That and building the searchable index from it. */
  total: number;
}

declare global {
  interface Window {
    __searchBench: {
      load(url: string): Promise<LoadTimes>;
      /** Time of each query and of each of its keystrokes (every prefix as typed), in ms. */
      time(queries: string[]): { full: number[]; keystrokes: number[]; exact: number[] };
    };
  }
}

/** The page's clock is coarse (0.1 ms): each time is the mean of this many runs. */
const REPEAT = 20;

/** Mean time of `run`, in ms, over REPEAT runs. */
function timed(run: () => unknown): number {
  const started = performance.now();
  for (let i = 0; i < REPEAT; i++) {
    run();
  }
  return (performance.now() - started) / REPEAT;
}

let search: LessonSearch | undefined;
let exact: MiniSearch | undefined;

window.__searchBench = {
  async load(url) {
    const started = performance.now();
    const response = await fetch(url, { cache: "no-store" });
    const file = (await response.json()) as SearchIndexFile;
    const parsed = performance.now();
    search = new LessonSearch(file);
    const total = performance.now() - started;
    // As the search screen does in the task after loading.
    search.prepare();
    exact = MiniSearch.loadJS(file.index, searchOptions);
    return { fetchParse: parsed - started, total };
  },
  time(queries) {
    const full: number[] = [];
    const keystrokes: number[] = [];
    const plain: number[] = [];
    for (const query of queries) {
      for (let end = 1; end <= query.length; end++) {
        const typed = query.slice(0, end);
        keystrokes.push(timed(() => search!.search(typed)));
      }
      full.push(timed(() => search!.search(`${query} `)));
      // The baseline: the same index asked for the exact words, with no prefix or typo
      // tolerance and nothing grouped by lesson.
      const terms = queryTerms(query).join(" ");
      plain.push(
        timed(() =>
          exact!.search(terms, {
            tokenize: (text) => text.split(" "),
            processTerm: (term) => term,
            combineWith: "AND",
          }),
        ),
      );
    }
    return { full, keystrokes, exact: plain };
  },
};
