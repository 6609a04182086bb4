import type { Browser } from "@playwright/test";
import type { StaticServer } from "../../scripts/static-server.ts";
import type { Summary } from "./stats.ts";

export interface BenchContext {
  browser: Browser;
  server: StaticServer;
  /** The production build being measured. */
  dist: string;
  /** Alternating runs per figure. */
  runs: number;
  /** One run each and no goals: keeps the scripts from rotting. */
  smoke: boolean;
  log(message: string): void;
}

/** One line of the printed table. */
export interface Row {
  figure: string;
  unit: string;
  value: Summary;
  baseline?: { name: string; value: Summary };
  /** How the value stands against the baseline, from paired runs. */
  versus?: { kind: "ratio" | "excess"; value: Summary };
  goal?: string;
  /** Undefined where there is no goal (or in a smoke run). */
  met?: boolean;
  note?: string;
  /** Shown in place of the value where the figure is not a number (scores). */
  text?: string;
}

export interface Figure {
  id: string;
  rows: Row[];
  /** Raw samples and anything else worth keeping in the JSON. */
  detail?: unknown;
}
