import { lessonById } from "../catalogue/catalogue.ts";
import { pagePathOf } from "../shared/paths.ts";

/**
 * Page files fetched from the package. A few recent ones stay in memory so that a step to a
 * neighbour (fetched ahead) can show its body in the same frame; the rest are dropped so a
 * long reading session does not grow the heap.
 */
const KEEP = 6;
const loaded = new Map<string, string>();
const pending = new Map<string, Promise<string>>();

function remember(id: string, html: string): void {
  loaded.delete(id);
  loaded.set(id, html);
  while (loaded.size > KEEP) {
    const oldest = loaded.keys().next().value;
    if (oldest === undefined) {
      break;
    }
    loaded.delete(oldest);
  }
}

/** The page file's text if it is already in memory. */
export function pageIfLoaded(id: string): string | undefined {
  const html = loaded.get(id);
  if (html !== undefined) {
    remember(id, html);
  }
  return html;
}

/** Fetches a page file; rejects when it cannot be read. */
export function loadPage(id: string): Promise<string> {
  const html = pageIfLoaded(id);
  if (html !== undefined) {
    return Promise.resolve(html);
  }
  let request = pending.get(id);
  if (!request) {
    request = fetch(pagePathOf(id))
      .then((response) => {
        if (!response.ok) {
          throw new Error(`page file ${id}: ${response.status}`);
        }
        return response.text();
      })
      .then((text) => {
        remember(id, text);
        return text;
      })
      .finally(() => pending.delete(id));
    pending.set(id, request);
  }
  return request;
}

/** Starts fetching a lesson's page file ahead of need; failures surface when it is opened. */
export function prefetchPage(id: string): void {
  if (lessonById(id)) {
    // Only a head start: the lesson's own load tries again and says so if it fails.
    loadPage(id).catch((error: unknown) =>
      console.error(`page file of ${id} not fetched ahead`, error),
    );
  }
}
