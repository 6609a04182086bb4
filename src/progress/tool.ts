import { addTool } from "../screens/tools.ts";

const PROGRESS_ICON = `<svg class="menu-tool-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M80 416h64V256H80zm144 0h64V96h-64zm144 0h64V176h-64z"/></svg>`;

/**
 * Offers the progress screen in the side menu from the start; the progress feature itself
 * starts once Home is drawn, and the screen opens through it.
 */
export function addProgressTool(): void {
  addTool({ id: "progress", label: "Progress", menuIcon: PROGRESS_ICON }, async (screen) => {
    const { openProgress } = await import("./index.ts");
    await openProgress(screen);
  });
}
