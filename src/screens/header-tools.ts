import { escapeHtml } from "./dom.ts";

/**
 * Buttons at the end of the header bar of Home and of every lesson, for the reader's own
 * features (they stand beside what the bar otherwise holds). Each feature adds its row here
 * and handles its taps with `onHeaderTool`.
 */
export interface HeaderTool {
  readonly id: string;
  /** Accessible name of the button. */
  readonly label: string;
  /** A registered icon name, or else a short text drawn in the button. */
  readonly icon?: string;
  readonly text?: string;
}

export const TOOLS: readonly HeaderTool[] = [
  // Search of every lesson: src/search/.
  { id: "search", label: "Search", icon: "search" },
  // Text size and theme: src/settings/.
  { id: "text-size", label: "Text size", text: "Aa" },
];

/** The end slot of a header bar, with the buttons of the features. */
export function headerToolsMarkup(): string {
  const buttons = TOOLS.map(
    (tool) =>
      `<ion-button data-tool="${tool.id}" aria-label="${escapeHtml(tool.label)}">${
        tool.icon
          ? `<ion-icon slot="icon-only" name="${tool.icon}" aria-hidden="true"></ion-icon>`
          : `<span class="tool-text" aria-hidden="true">${escapeHtml(tool.text ?? "")}</span>`
      }</ion-button>`,
  );
  return `<ion-buttons slot="end">${buttons.join("")}</ion-buttons>`;
}

const handlers = new Map<string, (screen: HTMLElement) => void>();

/**
 * Runs a feature's tool for `screen` as its header button would: the side menu offers the
 * same tools. Does nothing while the feature has not started.
 */
export function useTool(id: string, screen: HTMLElement): void {
  handlers.get(id)?.(screen);
}

/** Calls `handler` with the tapped button's screen each time the tool's button is tapped. */
export function onHeaderTool(id: string, handler: (screen: HTMLElement) => void): void {
  handlers.set(id, handler);
  document.addEventListener("click", (event) => {
    const button = (event.target as Element | null)?.closest?.(`[data-tool="${id}"]`);
    const screen = button?.closest<HTMLElement>(".ion-page");
    if (screen) {
      handler(screen);
    }
  });
}
