import { onHeaderTool } from "../screens/header-tools.ts";
import { oneAtATime } from "../screens/stack.ts";

/** The header button's id on Home and every lesson. */
export const SEARCH_TOOL = "search";

/** Opens the search screen from the header's Search button; its code comes on the first tap. */
export function startSearchTool(): void {
  onHeaderTool(
    SEARCH_TOOL,
    oneAtATime(async (screen: HTMLElement) => {
      const { openSearch } = await import("./screen.ts");
      await openSearch(screen);
    }),
  );
}
