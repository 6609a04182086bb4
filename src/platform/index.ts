import { capacitorPlatform } from "./capacitor.ts";
import type { Platform } from "./platform.ts";

/** The one platform object of the run. */
export const platform: Platform = capacitorPlatform();
