import type { SearchContext, SearchResults } from "./search.ts";

/** What the search screen asks of the search worker. */
export type SearchRequest =
  | { readonly type: "load"; readonly url: string }
  | {
      readonly type: "search";
      readonly id: number;
      readonly query: string;
      readonly context: SearchContext;
    };

/** What the worker answers. */
export type SearchReply =
  | { readonly type: "ready" }
  | { readonly type: "failed"; readonly message: string }
  | { readonly type: "results"; readonly id: number; readonly results: SearchResults };
