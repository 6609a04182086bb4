import type { ToolButton } from "../screens/tools.ts";

/** Search of every lesson, from the header of Home and every lesson and from the side menu. */
export const SEARCH_TOOL: ToolButton = {
  id: "search",
  label: "Search",
  button: { icon: "search" },
  menuIcon: `<ion-icon class="menu-tool-icon" name="search" aria-hidden="true"></ion-icon>`,
};
