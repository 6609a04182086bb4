import { readFileSync } from "node:fs";
import { createContext, runInContext } from "node:vm";
import { parseHTML } from "linkedom";

/** The text of a demo script, as the lesson screen hands it to the runner. */
export function demoText(lessonId: string): string {
  return readFileSync(
    new URL(`../../../src/demos/scripts/${lessonId}.js`, import.meta.url),
    "utf8",
  );
}

/**
 * A cookie store that applies cookie strings the way RFC 6265 says a user agent does, as far
 * as one document on one path needs: name and value, `expires` parsed by the cookie-date
 * algorithm (an unparsable date is ignored), `max-age`, and removal when already expired.
 */
export class CookieJar {
  private readonly cookies = new Map<string, { value: string; expiry: number | undefined }>();
  private readonly now: () => number;

  constructor(now: () => number) {
    this.now = now;
  }

  set(text: string): void {
    const [pair = "", ...attributes] = text.split(";");
    const eq = pair.indexOf("=");
    if (eq < 0) {
      return;
    }
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (name === "") {
      return;
    }
    let expiry: number | undefined;
    let maxAge: number | undefined;
    for (const attribute of attributes) {
      const at = attribute.indexOf("=");
      const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
      const arg = at < 0 ? "" : attribute.slice(at + 1).trim();
      if (key === "expires") {
        const date = parseCookieDate(arg);
        if (date !== undefined) {
          expiry = date;
        }
      } else if (key === "max-age" && /^-?\d+$/.test(arg)) {
        const seconds = Number(arg);
        maxAge = seconds <= 0 ? -Infinity : this.now() + seconds * 1000;
      }
    }
    // Max-Age wins over Expires.
    const until = maxAge ?? expiry;
    this.cookies.delete(name);
    if (until === undefined || until > this.now()) {
      this.cookies.set(name, { value, expiry: until });
    }
  }

  get(): string {
    const now = this.now();
    const entries: string[] = [];
    for (const [name, cookie] of this.cookies) {
      if (cookie.expiry === undefined || cookie.expiry > now) {
        entries.push(`${name}=${cookie.value}`);
      }
    }
    return entries.join("; ");
  }
}

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

/** RFC 6265 section 5.1.1; undefined where the algorithm fails. */
export function parseCookieDate(text: string): number | undefined {
  const tokens = text.split(/[\t\x20-\x2f\x3b-\x40\x5b-\x60\x7b-\x7e]+/).filter(Boolean);
  let time: [number, number, number] | undefined;
  let day: number | undefined;
  let month: number | undefined;
  let year: number | undefined;
  for (const token of tokens) {
    const t = /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D.*)?$/.exec(token);
    if (!time && t) {
      time = [Number(t[1]), Number(t[2]), Number(t[3])];
      continue;
    }
    const d = /^(\d{1,2})(?:\D.*)?$/.exec(token);
    if (day === undefined && d) {
      day = Number(d[1]);
      continue;
    }
    const index = MONTHS.indexOf(token.slice(0, 3).toLowerCase());
    if (month === undefined && index >= 0) {
      month = index;
      continue;
    }
    const y = /^(\d{2,4})(?:\D.*)?$/.exec(token);
    if (year === undefined && y) {
      year = Number(y[1]);
      continue;
    }
  }
  if (year !== undefined && year >= 70 && year <= 99) {
    year += 1900;
  } else if (year !== undefined && year >= 0 && year <= 69) {
    year += 2000;
  }
  if (!time || day === undefined || month === undefined || year === undefined) {
    return undefined;
  }
  const [h, m, s] = time;
  if (day < 1 || day > 31 || year < 1601 || h > 23 || m > 59 || s > 59) {
    return undefined;
  }
  return Date.UTC(year, month, day, h, m, s);
}

interface Timer {
  id: number;
  at: number;
  run: () => void;
}

/** One-shot timers and a clock that move only when the test says so. */
export class FakeTime {
  now: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start: number) {
    this.now = start;
  }

  setTimeout = (run: () => void, delay = 0): number => {
    const id = this.nextId++;
    this.timers.push({ id, at: this.now + Math.max(0, delay), run });
    return id;
  };

  clearTimeout = (id: number): void => {
    this.timers = this.timers.filter((t) => t.id !== id);
  };

  pending(): number[] {
    return this.timers.map((t) => t.at - this.now);
  }

  /** Moves the clock on, running each timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) {
        break;
      }
      this.timers = this.timers.filter((t) => t !== due);
      this.now = due.at;
      due.run();
    }
    this.now = end;
  }

  /** A Date whose "now" is this clock; every other use is the real Date. */
  dateClass(): DateConstructor {
    const now = () => this.now;
    const Fake = function (this: unknown, ...args: unknown[]) {
      if (!new.target) {
        return new Date(now()).toString();
      }
      return args.length === 0
        ? new Date(now())
        : new (Date as unknown as new (...a: unknown[]) => Date)(...args);
    } as unknown as DateConstructor;
    Object.assign(Fake, { now, UTC: Date.UTC, parse: Date.parse });
    Object.defineProperty(Fake, "prototype", { value: Date.prototype });
    return Fake;
  }
}

export interface Demo {
  document: Document;
  time: FakeTime;
  cookies: CookieJar;
  alerts: string[];
  /** The script's global scope: its functions and variables. */
  globals: Record<string, unknown>;
  /** Runs a text in the demo's global scope, as the web view runs an inline handler. */
  run(code: string, self?: Element): unknown;
  /** Runs the lesson's demo script once more, as a second visit does. */
  rerun(): void;
}

/** Runs a lesson's demo script against a small page, with a controlled clock and cookies. */
export function runDemo(lessonId: string, bodyHtml: string, start = Date.now()): Demo {
  const { window, document } = parseHTML(`<!DOCTYPE html><html><body>${bodyHtml}</body></html>`);
  const time = new FakeTime(start);
  const cookies = new CookieJar(() => time.now);
  Object.defineProperty(document, "cookie", {
    get: () => cookies.get(),
    set: (text: string) => cookies.set(String(text)),
  });
  const alerts: string[] = [];
  const globals: Record<string, unknown> = {
    window,
    document,
    setTimeout: time.setTimeout,
    clearTimeout: time.clearTimeout,
    Date: time.dateClass(),
    alert: (message: unknown) => alerts.push(String(message)),
  };
  createContext(globals);
  const script = demoText(lessonId);
  runInContext(script, globals);
  return {
    document: document as unknown as Document,
    time,
    cookies,
    alerts,
    globals,
    run(code, self) {
      globals.__self = self;
      return runInContext(
        `(function () { ${code}
}).call(__self)`,
        globals,
      );
    },
    rerun() {
      runInContext(script, globals);
    },
  };
}
