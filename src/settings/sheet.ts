/*
 * Builds the settings sheet as one Ionic modal on the first opening and presents that same modal
 * on later ones. A choice travels from a radio input through a single listener to the control,
 * which applies and stores it; the sheet keeps no settings of its own. Because values can change
 * while it is closed, each opening sets the inputs again from the control before presenting.
 */
import "../styles/settings-sheet.css";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import type { SettingsControl } from "./index.ts";
import {
  CODE_LINES,
  TEXT_SIZES,
  THEMES,
  type CodeLines,
  type TextSize,
  type Theme,
} from "./settings.ts";

const THEME_LABELS: Record<Theme, string> = { system: "System", light: "Light", dark: "Dark" };
const LINE_LABELS: Record<CodeLines, string> = { wrap: "Wrap", scroll: "Scroll sideways" };

/** Which choice of each group is the one in force. */
function chosen(control: SettingsControl, input: HTMLInputElement): boolean {
  switch (input.name) {
    case "text-size":
      return Number(input.value) === control.textSize;
    case "theme":
      return input.value === control.settings.theme;
    // The code line group lands here; with `codeLines` absent, "wrap" counts as chosen, matching
    // what is applied to the page.
    default:
      return input.value === (control.settings.codeLines ?? "wrap");
  }
}

const percent = (size: TextSize) => `${Math.round(size * 100)} %`;

function sheetMarkup(control: SettingsControl): string {
  // The "Aa" samples are sized in pixels, 13.6px for 0.85 up to 32px for 2, so they keep their
  // size when a choice changes the root's percentage font size.
  const sizes = TEXT_SIZES.map(
    (size) => `
      <label class="choice size-choice">
        <input type="radio" name="text-size" value="${size}"${size === control.textSize ? " checked" : ""} />
        <span class="size-sample" aria-hidden="true" style="font-size:${16 * size}px">Aa</span>
        <span class="choice-name">${percent(size)}</span>
      </label>`,
  ).join("");
  const themes = THEMES.map(
    (theme) => `
      <label class="choice">
        <input type="radio" name="theme" value="${theme}"${theme === control.settings.theme ? " checked" : ""} />
        <span class="choice-name">${THEME_LABELS[theme]}</span>
      </label>`,
  ).join("");
  const lines = CODE_LINES.map(
    (way) => `
      <label class="choice">
        <input type="radio" name="code-lines" value="${way}"${way === (control.settings.codeLines ?? "wrap") ? " checked" : ""} />
        <span class="choice-name">${LINE_LABELS[way]}</span>
      </label>`,
  ).join("");
  return `
    <div class="ion-page settings-page">
      <div class="settings-head">
        <h2 id="settings-title">Text size and theme</h2>
        <button type="button" class="settings-done">Done</button>
      </div>
      <fieldset class="settings-group">
        <legend>Text size</legend>
        <div class="choices sizes">${sizes}</div>
      </fieldset>
      <fieldset class="settings-group">
        <legend>Theme</legend>
        <div class="choices">${themes}</div>
        <p class="settings-hint">System follows the phone's dark setting.</p>
      </fieldset>
      <fieldset class="settings-group">
        <legend>Long code lines</legend>
        <div class="choices">${lines}</div>
      </fieldset>
    </div>`;
}

/**
 * Made once and kept for the run. Its listener holds the control of the first call, so every call
 * should pass the same one.
 */
let sheet: HTMLIonModalElement | undefined;

function createSheet(control: SettingsControl): HTMLIonModalElement {
  defineModal();
  const modal = document.createElement("ion-modal");
  modal.className = "settings-sheet";
  // Dragging the sheet down to breakpoint 0 dismisses it; the initial breakpoint has to be one of
  // this list.
  modal.breakpoints = [0, 1];
  modal.initialBreakpoint = 1;
  modal.setAttribute("aria-labelledby", "settings-title");
  modal.innerHTML = sheetMarkup(control);
  // Change events bubble up from the radios, so one listener serves all groups. Setting `checked`
  // from code fires none, so refreshing the inputs never writes settings.
  modal.addEventListener("change", (event) => {
    const input = event.target as HTMLInputElement;
    if (input.name === "text-size") {
      // Once a size is chosen here, the phone's own size no longer decides.
      control.change({ textSize: Number(input.value) as TextSize });
    } else if (input.name === "theme") {
      control.change({ theme: input.value as Theme });
    } else if (input.name === "code-lines") {
      control.change({ codeLines: input.value as CodeLines });
    }
  });
  modal.querySelector(".settings-done")?.addEventListener("click", () => void modal.dismiss());
  document.querySelector("ion-app")?.append(modal);
  return modal;
}

/** Shows the text size and theme sheet over the screen; a choice applies at once. */
export async function openSettingsSheet(control: SettingsControl): Promise<void> {
  sheet ??= createSheet(control);
  const modal = sheet;
  if (modal.classList.contains("show-modal")) {
    return;
  }
  // The phone's own size may have changed since the sheet was last open.
  for (const input of modal.querySelectorAll<HTMLInputElement>("input")) {
    input.checked = chosen(control, input);
  }
  await modal.present();
  // Focus waits until the modal is presented, then goes to the first checked input in document
  // order, the text size.
  modal.querySelector<HTMLInputElement>("input:checked")?.focus();
}
