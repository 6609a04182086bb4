import type { KeyValueStore } from "../platform/platform.ts";

/** The reader's own comfort settings, kept as one record in the app's store. */
export const SETTINGS_KEY = "codelyn.settings";
const VERSION = 1;

/** The five text sizes offered, as factors of the normal size. */
export const TEXT_SIZES = [0.85, 1, 1.25, 1.5, 2] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export const THEMES = ["system", "light", "dark"] as const;
export type Theme = (typeof THEMES)[number];

export interface Settings {
  /** The size the reader chose; absent, the phone's own text size is followed. */
  readonly textSize?: TextSize;
  readonly theme: Theme;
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

/**
 * Reads a stored record. Anything unreadable (not JSON, another version, a value out of
 * range) gives the defaults for what is unreadable: a damaged record never stops the app.
 */
export function parseSettings(text: string | null): Settings {
  if (!text) {
    return DEFAULT_SETTINGS;
  }
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return DEFAULT_SETTINGS;
  }
  if (typeof record !== "object" || record === null) {
    return DEFAULT_SETTINGS;
  }
  const { version, textSize, theme } = record as Record<string, unknown>;
  if (version !== VERSION) {
    return DEFAULT_SETTINGS;
  }
  return {
    ...(isTextSize(textSize) ? { textSize } : {}),
    theme: isTheme(theme) ? theme : DEFAULT_SETTINGS.theme,
  };
}

export function serializeSettings(settings: Settings): string {
  return JSON.stringify({ version: VERSION, ...settings });
}

/** The settings in the store, or the defaults when there are none or they cannot be read. */
export async function loadSettings(store: KeyValueStore): Promise<Settings> {
  try {
    return parseSettings(await store.get(SETTINGS_KEY));
  } catch {
    return DEFAULT_SETTINGS;
  }
}

/** Keeps the settings for the next launch; a failing write leaves the running app as it is. */
export async function saveSettings(store: KeyValueStore, settings: Settings): Promise<void> {
  try {
    await store.set(SETTINGS_KEY, serializeSettings(settings));
  } catch {
    // The choice still holds for this run.
  }
}
