import type { ToolButton } from "../screens/tools.ts";

/** The text size and theme sheet, from the "Aa" button and from the side menu. */
export const TEXT_SIZE_TOOL: ToolButton = {
  id: "text-size",
  label: "Text size",
  menuLabel: "Text size and theme",
  button: { text: "Aa" },
  menuIcon: `<span class="menu-tool-icon menu-tool-text" aria-hidden="true"></span>`,
};
