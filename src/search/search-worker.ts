/**
 * The search index lives here, off the main thread: fetching, parsing and loading 700 KB of
 * index is one long task that would stall the screen, and so would a query with many typos.
 */
import type { SearchIndexFile } from "../shared/search-index-file.ts";
import type { SearchReply, SearchRequest } from "./protocol.ts";
import { LessonSearch } from "./search.ts";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SearchRequest>) => void) | null;
  postMessage(reply: SearchReply): void;
};

let engine: LessonSearch | undefined;
/** Only the newest query is answered: the ones typed over in the meantime are stale. */
let pending: Extract<SearchRequest, { type: "search" }> | undefined;
let scheduled = false;

async function load(url: string): Promise<void> {
  try {
    const response = await fetch(url);
    if (!response.ok) {
      throw new Error(`${url}: ${response.status}`);
    }
    engine = new LessonSearch((await response.json()) as SearchIndexFile);
    engine.prepare();
    scope.postMessage({ type: "ready" });
    answer();
  } catch (error) {
    console.error("search index could not be loaded:", error);
    scope.postMessage({ type: "failed", message: String(error) });
  }
}

function answer(): void {
  scheduled = false;
  const request = pending;
  if (!engine || !request) {
    return;
  }
  pending = undefined;
  const results = engine.search(request.query, request.context);
  scope.postMessage({ type: "results", id: request.id, results });
}

scope.onmessage = ({ data }) => {
  if (data.type === "load") {
    void load(data.url);
    return;
  }
  pending = data;
  if (!scheduled) {
    // Queries that arrived together are answered once, for the last of them.
    scheduled = true;
    setTimeout(answer, 0);
  }
};
