import "../styles/dark.css";
import "../styles/large-text.css";
import type { Platform } from "../platform/platform.ts";
import { addTool } from "../screens/tools.ts";
import { holdReadingPlace } from "./reading-place.ts";
import { TEXT_SIZE_TOOL } from "./tool.ts";
import {
  DEFAULT_SETTINGS,
  loadSettings,
  nearestTextSize,
  saveSettings,
  type Settings,
  type TextSize,
} from "./settings.ts";

const DARK_CLASS = "theme-dark";

/** What the sheet reads and changes. */
export interface SettingsControl {
  readonly settings: Settings;
  /** The size in force: the chosen one, or the phone's own. */
  readonly textSize: TextSize;
  change(patch: Partial<Settings>): void;
}

/**
 * Applies the kept text size and theme from the start, follows the phone's dark setting and
 * text size while the learner has not chosen their own, and opens the settings sheet from the
 * header's "Aa" button (the sheet's code is loaded on the first tap).
 */
export function startSettings(platform: Platform): SettingsControl {
  const root = document.documentElement;
  const dark = window.matchMedia?.("(prefers-color-scheme: dark)");
  let settings = DEFAULT_SETTINGS;
  let phoneSize: TextSize = 1;
  // What the learner chose in this run: it outranks the stored record, and only it.
  let chosen: Partial<Settings> = {};
  const stored = loadSettings(platform.store);

  const apply = () => {
    const size = Math.round(control.textSize * 100);
    const lines = settings.codeLines ?? "wrap";
    // A change of size or of how code lines run lays the lesson out anew: the reader stays
    // at the block they were reading.
    const relayout = root.dataset.textSize !== String(size) || root.dataset.codeLines !== lines;
    const keep = relayout ? holdReadingPlace() : undefined;
    root.style.fontSize = `${size}%`;
    root.dataset.textSize = String(size);
    root.dataset.codeLines = lines;
    const theme = settings.theme;
    root.classList.toggle(DARK_CLASS, theme === "dark" || (theme === "system" && !!dark?.matches));
    keep?.();
  };
  const control: SettingsControl = {
    get settings() {
      return settings;
    },
    get textSize() {
      return settings.textSize ?? phoneSize;
    },
    change(patch) {
      chosen = { ...chosen, ...patch };
      settings = { ...settings, ...patch };
      apply();
      // Written once the record is in, so a choice made before cannot drop the other field.
      void stored.then(() => saveSettings(platform.store, settings));
    },
  };

  const readPhoneSize = () => {
    void platform.textZoom?.getPreferred().then(
      (factor) => {
        phoneSize = nearestTextSize(factor);
        apply();
      },
      () => undefined,
    );
  };
  // The system setting decides until the record is read: most readers never change it.
  apply();
  dark?.addEventListener?.("change", apply);
  platform.textZoom?.set(1);
  readPhoneSize();
  // The phone's size may have changed while the app was in the background.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") {
      readPhoneSize();
    }
  });
  void stored.then((record) => {
    settings = { ...record, ...chosen };
    apply();
  });

  addTool(TEXT_SIZE_TOOL, async () => {
    const { openSettingsSheet } = await import("./sheet.ts");
    await openSettingsSheet(control);
  });
  return control;
}
