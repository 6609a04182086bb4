import { escapeHtml } from "./dom.ts";
import { oneAtATime } from "./stack.ts";

/**
 * One of the reader's own tools, as the side menu lists it and, where it has a button, as the
 * header bar of Home and of every lesson shows it (beside what the bar otherwise holds). Plain
 * data, so that the still Home drawn at build time shows the same buttons.
 */
export interface ToolButton {
  readonly id: string;
  /** The header button's accessible name. */
  readonly label: string;
  /** The menu entry's text, where it says more than the button's name. */
  readonly menuLabel?: string;
  /** In the header bar: a registered icon name, or else a short text drawn in the button. */
  readonly button?: { readonly icon: string } | { readonly text: string };
  /** The menu entry's icon, as markup. */
  readonly menuIcon: string;
}

interface Tool extends ToolButton {
  readonly use: (screen: HTMLElement) => void;
}

const tools: Tool[] = [];

/**
 * Adds a tool, after those added before it. `use` runs for the screen whose button or menu
 * entry was tapped, one use at a time. Tools are added before the first screen is drawn.
 */
export function addTool(button: ToolButton, use: (screen: HTMLElement) => Promise<void>): void {
  if (!tools.length) {
    document.addEventListener("click", (event) => {
      const tapped = (event.target as Element | null)?.closest?.<HTMLElement>("[data-tool]");
      const screen = tapped?.closest<HTMLElement>(".ion-page");
      if (tapped && screen) {
        useTool(tapped.dataset.tool ?? "", screen);
      }
    });
  }
  tools.push({ ...button, use: oneAtATime(use) });
}

/** The tools in the order they were added. */
export function allTools(): readonly ToolButton[] {
  return tools;
}

/** Runs a tool for `screen`, as its button or menu entry does. */
export function useTool(id: string, screen: HTMLElement): void {
  tools.find((tool) => tool.id === id)?.use(screen);
}

/** The end slot of a header bar, with the tools' buttons. */
export function headerToolsMarkup(): string {
  const buttons = tools.flatMap(({ id, label, button }) =>
    button
      ? [
          `<ion-button data-tool="${id}" aria-label="${escapeHtml(label)}">${
            "icon" in button
              ? `<ion-icon slot="icon-only" name="${button.icon}" aria-hidden="true"></ion-icon>`
              : `<span class="tool-text" aria-hidden="true">${escapeHtml(button.text)}</span>`
          }</ion-button>`,
        ]
      : [],
  );
  return `<ion-buttons slot="end">${buttons.join("")}</ion-buttons>`;
}
