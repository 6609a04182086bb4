import { addTool } from "../screens/tools.ts";
import { SEARCH_TOOL } from "./tool.ts";

/** Offers search; the search screen's code comes on the first use. */
export function startSearch(): void {
  addTool(SEARCH_TOOL, async (screen) => {
    const { openSearch } = await import("./screen.ts");
    await openSearch(screen);
  });
}
