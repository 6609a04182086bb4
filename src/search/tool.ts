import { onHeaderTool } from "../screens/header-tools.ts";

/** The header button's id on Home and every lesson. */
export const SEARCH_TOOL = "search";

/** Opens the search screen from the header's Search button; its code comes on the first tap. */
export function startSearchTool(): void {
  let opening = false;
  onHeaderTool(SEARCH_TOOL, (screen) => {
    // A second tap while the screen is on its way would push it twice.
    if (opening) {
      return;
    }
    opening = true;
    void import("./screen.ts")
      .then(({ openSearch }) => openSearch(screen))
      .finally(() => {
        opening = false;
      });
  });
}
