import { lessonById } from "../catalogue/catalogue.ts";
import type { KeyValueStore } from "../platform/platform.ts";
import { KeptRecord } from "../platform/kept-record.ts";
import { recordFields, unreadableKey } from "../platform/stored-record.ts";
import type { Place } from "../screens/place.ts";

/** The record's key in the app's store. */
export const PROGRESS_KEY = "codelyn.progress";
/**
 * Left by the native shell when the web view's page had to start again (its renderer frozen or
 * gone, by a "Try it" sample say): the app then reopens the last lesson at its place.
 */
export const RESTART_KEY = "codelyn.restart";
/** Where a record that cannot be read is set aside, so that nothing is lost by starting fresh. */
export const SET_ASIDE_KEY = unreadableKey(PROGRESS_KEY);
const VERSION = 2;

/** The last lesson opened and the place in it. */
export interface LastPlace extends Place {
  readonly lesson: string;
}

/** How a lesson's "Check yourself" went. */
export interface CheckResult {
  /** The best round from the first question to the last: right out of asked. */
  readonly best?: { readonly right: number; readonly asked: number };
  /** Questions whose latest first answer was wrong, by question id. */
  readonly wrong: readonly string[];
}

/**
 * The stored record. Version 2 added `checks`; a version 1 record is read as one without
 * them, and written back as version 2 at the next change.
 */
interface ProgressRecord {
  version: 2;
  /** Lessons whose body has been read to its end, in the order they were. */
  read: string[];
  last?: LastPlace;
  /** By lesson id; absent while no check has been answered. */
  checks?: Record<string, CheckResult>;
}

/** Ids kept from another catalogue at most: enough for any version of the app. */
const MOST_FOREIGN_IDS = 400;

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

function lastOf(value: unknown): LastPlace | undefined {
  if (typeof value !== "object" || value === null) {
    return undefined;
  }
  const { lesson, top, block, offset } = value as Record<string, unknown>;
  if (typeof lesson !== "string" || !isCount(top)) {
    return undefined;
  }
  return {
    lesson,
    top,
    ...(Number.isInteger(block) && isCount(block) ? { block } : {}),
    ...(isCount(offset) ? { offset } : {}),
  };
}

/** Wrong question ids kept per lesson at most: a check asks five. */
const MOST_WRONG_IDS = 20;

function checkOf(value: unknown): CheckResult | undefined {
  if (typeof value !== "object" || value === null) {
    return undefined;
  }
  const { best, wrong } = value as Record<string, unknown>;
  const ids = Array.isArray(wrong)
    ? [...new Set(wrong.filter((id): id is string => typeof id === "string"))]
    : [];
  let kept: CheckResult["best"];
  if (typeof best === "object" && best !== null) {
    const { right, asked } = best as Record<string, unknown>;
    if (Number.isInteger(right) && Number.isInteger(asked) && isCount(right) && isCount(asked)) {
      kept = right <= asked && asked > 0 ? { right, asked } : undefined;
    }
  }
  if (!kept && !ids.length) {
    return undefined;
  }
  return { ...(kept ? { best: kept } : {}), wrong: ids.slice(0, MOST_WRONG_IDS) };
}

/** Known lessons first, then at most so many others, as with the lessons read. */
function checksOf(value: unknown): Record<string, CheckResult> | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return undefined;
  }
  const entries = Object.entries(value)
    .map(([id, entry]) => [id, checkOf(entry)] as const)
    .filter((entry): entry is [string, CheckResult] => entry[1] !== undefined);
  const known = entries.filter(([id]) => lessonById(id));
  const foreign = entries.filter(([id]) => !lessonById(id)).slice(0, MOST_FOREIGN_IDS);
  return known.length || foreign.length ? Object.fromEntries([...known, ...foreign]) : undefined;
}

/**
 * The record a stored text holds, or undefined when it is unreadable or of an unknown version.
 * A version 1 record is taken as it stands: it only lacks the checks.
 */
export function parseRecord(text: string): ProgressRecord | undefined {
  const fields = recordFields(text, VERSION) ?? recordFields(text, 1);
  const { read, last, checks } = fields ?? {};
  if (!Array.isArray(read)) {
    return undefined;
  }
  const ids = [...new Set(read.filter((id): id is string => typeof id === "string"))];
  const known = ids.filter((id) => lessonById(id));
  const foreign = ids.filter((id) => !lessonById(id)).slice(0, MOST_FOREIGN_IDS);
  const place = lastOf(last);
  const results = fields?.version === VERSION ? checksOf(checks) : undefined;
  return {
    version: VERSION,
    read: [...known, ...foreign],
    ...(place ? { last: place } : {}),
    ...(results ? { checks: results } : {}),
  };
}

/**
 * The reader's progress, kept in one record of the app's store. It is read once; every
 * change is written whole, one write at a time and never before the stored record has been
 * read, so a write cannot replace what it has not seen. Ids the catalogue does not know are
 * carried along but count for nothing.
 */
export class ProgressStore {
  private readonly kept: KeptRecord<ProgressRecord>;

  constructor(store: KeyValueStore) {
    this.kept = new KeptRecord(
      store,
      PROGRESS_KEY,
      parseRecord,
      { version: VERSION, read: [] },
      "progress",
    );
  }

  private get record(): ProgressRecord {
    return this.kept.get();
  }

  /** Resolves once the stored record has been read (or set aside). */
  ready(): Promise<void> {
    return this.kept.ready();
  }

  /** Calls `listener` after every change. */
  onChange(listener: () => void): void {
    this.kept.onChange(listener);
  }

  /** Ids of the catalogue's lessons read. */
  readIds(): ReadonlySet<string> {
    return new Set(this.record.read.filter((id) => lessonById(id)));
  }

  isRead(id: string): boolean {
    return this.record.read.includes(id) && !!lessonById(id);
  }

  /** The last lesson opened, if it is one of the catalogue's. */
  last(): LastPlace | undefined {
    const last = this.record.last;
    return last && lessonById(last.lesson) ? last : undefined;
  }

  markRead(id: string): Promise<void> {
    return this.change((record) =>
      record.read.includes(id) ? record : { ...record, read: [...record.read, id] },
    );
  }

  setLast(last: LastPlace): Promise<void> {
    return this.change((record) => {
      const now = record.last;
      const same =
        now?.lesson === last.lesson &&
        now.top === last.top &&
        now.block === last.block &&
        now.offset === last.offset;
      return same ? record : { ...record, last };
    });
  }

  /** How the lesson's check went, if it has been answered. */
  checkResult(id: string): CheckResult | undefined {
    return lessonById(id) ? this.record.checks?.[id] : undefined;
  }

  /** Whether the lesson's check has been gone through and nothing in it stays wrong. */
  checkPassed(id: string): boolean {
    const result = this.checkResult(id);
    return !!result?.best && result.wrong.length === 0;
  }

  /** Lessons of the catalogue with questions whose latest first answer was wrong. */
  wrongAnswers(): { lesson: string; questions: readonly string[] }[] {
    return Object.entries(this.record.checks ?? {})
      .filter(([id, result]) => lessonById(id) && result.wrong.length > 0)
      .map(([lesson, result]) => ({ lesson, questions: result.wrong }));
  }

  /** Keeps whether a question's first answer of a round was right. */
  answered(lesson: string, question: string, right: boolean): Promise<void> {
    return this.changeCheck(lesson, (result) => {
      const was = result.wrong.includes(question);
      if (was !== right) {
        return result;
      }
      const wrong = right
        ? result.wrong.filter((id) => id !== question)
        : [...result.wrong, question].slice(-MOST_WRONG_IDS);
      return { ...result, wrong };
    });
  }

  /** Keeps a round that went from the first question to the last, if it is the best so far. */
  roundDone(lesson: string, right: number, asked: number): Promise<void> {
    return this.changeCheck(lesson, (result) => {
      const best = result.best;
      const better =
        !best ||
        right * best.asked > best.right * asked ||
        (right * best.asked === best.right * asked && asked > best.asked);
      return better && asked > 0 ? { ...result, best: { right, asked } } : result;
    });
  }

  private changeCheck(lesson: string, update: (result: CheckResult) => CheckResult) {
    return this.change((record) => {
      const now = record.checks?.[lesson] ?? { wrong: [] };
      const next = update(now);
      return next === now ? record : { ...record, checks: { ...record.checks, [lesson]: next } };
    });
  }

  /** Forgets everything read, every check's results and the last place. */
  reset(): Promise<void> {
    return this.change(() => ({ version: VERSION, read: [] }));
  }

  private change(update: (record: ProgressRecord) => ProgressRecord): Promise<void> {
    return this.kept.change(update);
  }
}
