import type { KeyValueStore } from "../platform/platform.ts";
import { readRecord, recordFields, unreadableKey } from "../platform/stored-record.ts";

/** The reader's own comfort settings, kept as one record in the app's store. */
export const SETTINGS_KEY = "codelyn.settings";
const VERSION = 1;

/** The five text sizes offered, as factors of the normal size. */
export const TEXT_SIZES = [0.85, 1, 1.25, 1.5, 2] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export const THEMES = ["system", "light", "dark"] as const;
export type Theme = (typeof THEMES)[number];

/** How a sample line too long for its box is shown: wrapped under its start, or on one row. */
export const CODE_LINES = ["wrap", "scroll"] as const;
export type CodeLines = (typeof CODE_LINES)[number];

export interface Settings {
  /** The size the reader chose; absent, the phone's own text size is followed. */
  readonly textSize?: TextSize;
  readonly theme: Theme;
  /** Absent: long lines wrap. */
  readonly codeLines?: CodeLines;
}

export const DEFAULT_SETTINGS: Settings = { theme: "system" };

/** The offered size nearest to a factor (the phone's own size is rarely one of the five). */
export function nearestTextSize(factor: number): TextSize {
  if (!Number.isFinite(factor) || factor <= 0) {
    return 1;
  }
  return TEXT_SIZES.reduce((best, size) =>
    Math.abs(size - factor) < Math.abs(best - factor) ? size : best,
  );
}

const isTextSize = (value: unknown): value is TextSize => TEXT_SIZES.includes(value as TextSize);
const isTheme = (value: unknown): value is Theme => THEMES.includes(value as Theme);
const isCodeLines = (value: unknown): value is CodeLines => CODE_LINES.includes(value as CodeLines);

/**
 * Reads a stored record: the settings, with the default for any value out of range, or
 * undefined for a record that cannot be read at all (not JSON, not a record, another version).
 */
export function parseSettings(text: string): Settings | undefined {
  const fields = recordFields(text, VERSION);
  if (!fields) {
    return undefined;
  }
  const { textSize, theme, codeLines } = fields;
  return {
    ...(isTextSize(textSize) ? { textSize } : {}),
    theme: isTheme(theme) ? theme : DEFAULT_SETTINGS.theme,
    ...(isCodeLines(codeLines) ? { codeLines } : {}),
  };
}

export function serializeSettings(settings: Settings): string {
  return JSON.stringify({ version: VERSION, ...settings });
}

/** Where a record that could not be read is kept, as it was, instead of being lost. */
export const UNREADABLE_KEY = unreadableKey(SETTINGS_KEY);

/**
 * The settings in the store, or the defaults when there are none. A record that cannot be
 * read is set aside under its own key and the defaults are used; nothing is reported. A
 * choice made later is written even where that failed: settings are quickly chosen again.
 */
export async function loadSettings(store: KeyValueStore): Promise<Settings> {
  return (await readRecord(store, SETTINGS_KEY, parseSettings)).value ?? DEFAULT_SETTINGS;
}

/** Keeps the settings for the next launch; a failing write leaves the running app as it is. */
export async function saveSettings(store: KeyValueStore, settings: Settings): Promise<void> {
  try {
    await store.set(SETTINGS_KEY, serializeSettings(settings));
  } catch (error) {
    // The choice still holds for this run.
    console.error("settings: the choice could not be kept for the next launch", error);
  }
}
