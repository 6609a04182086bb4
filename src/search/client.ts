import { SEARCH_INDEX_PATH } from "../shared/paths.ts";
import type { SearchReply, SearchRequest } from "./protocol.ts";
import type { SearchContext, SearchResults } from "./search.ts";

/** The search worker as the screen uses it: one query in flight, the newest one answered. */
export interface SearchClient {
  /** Resolves when the index is loaded; rejects when it could not be read. */
  readonly ready: Promise<void>;
  /** The results of `query`, or undefined when a newer query was asked in the meantime. */
  search(query: string, context: SearchContext): Promise<SearchResults | undefined>;
}

let client: SearchClient | undefined;

function start(): SearchClient {
  const worker = new Worker(new URL("./search-worker.ts", import.meta.url), { type: "module" });
  const post = (request: SearchRequest) => worker.postMessage(request);
  let newest = 0;
  const waiting = new Map<number, (results: SearchResults | undefined) => void>();
  let loaded: () => void;
  let failed: (error: Error) => void;
  const ready = new Promise<void>((resolve, reject) => {
    loaded = resolve;
    failed = reject;
  });
  const fail = (message: string) => {
    // The next search screen starts a new worker and tries again.
    client = undefined;
    worker.terminate();
    for (const settle of waiting.values()) {
      settle(undefined);
    }
    waiting.clear();
    failed(new Error(message));
  };
  worker.onmessage = ({ data }: MessageEvent<SearchReply>) => {
    if (data.type === "ready") {
      loaded();
    } else if (data.type === "failed") {
      fail(data.message);
    } else {
      // Every query before this one was skipped by the worker as stale.
      for (const [id, settle] of waiting) {
        if (id <= data.id) {
          settle(id === data.id && id === newest ? data.results : undefined);
          waiting.delete(id);
        }
      }
    }
  };
  worker.onerror = (event) => {
    console.error("search worker failed:", event.message);
    fail(event.message || "search worker failed");
  };
  post({ type: "load", url: new URL(SEARCH_INDEX_PATH, document.baseURI).href });
  return {
    ready,
    search(query, context) {
      const id = ++newest;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        post({ type: "search", id, query, context });
      });
    },
  };
}

/** The one search worker, started on the first search and kept for the next ones. */
export function searchClient(): SearchClient {
  client ??= start();
  return client;
}
