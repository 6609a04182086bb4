import { KeptRecord } from "../platform/kept-record.ts";
import type { KeyValueStore } from "../platform/platform.ts";
import { recordFields } from "../platform/stored-record.ts";

/** The record's key in the app's store. */
export const TASKS_KEY = "codelyn.tasks";
const VERSION = 1;

/** A learner's code longer than this is not kept (a task's code is a few lines). */
export const MOST_DRAFT_CHARS = 8_000;
/** All drafts together: past it the oldest give way first. */
export const MOST_DRAFTS_CHARS = 200_000;

interface Draft {
  readonly code: string;
  /** When it was last changed, for giving way oldest first. */
  readonly at: number;
}

interface TasksRecord {
  readonly version: 1;
  /** The learner's code by task id. */
  readonly drafts: Readonly<Record<string, Draft>>;
  /** Tasks whose checks all passed. */
  readonly done: readonly string[];
  /** The tasks each lesson had when its panel last showed them, to tell a lesson all done. */
  readonly lessons: Readonly<Record<string, readonly string[]>>;
}

const EMPTY: TasksRecord = { version: VERSION, drafts: {}, done: [], lessons: {} };

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

export function parseTasksRecord(text: string): TasksRecord | undefined {
  const fields = recordFields(text, VERSION);
  if (!fields) {
    return undefined;
  }
  const drafts: Record<string, Draft> = {};
  if (typeof fields.drafts === "object" && fields.drafts !== null) {
    for (const [id, draft] of Object.entries(fields.drafts as Record<string, unknown>)) {
      const { code, at } = (draft ?? {}) as Record<string, unknown>;
      if (typeof code === "string" && typeof at === "number" && Number.isFinite(at)) {
        drafts[id] = { code, at };
      }
    }
  }
  const lessons: Record<string, string[]> = {};
  if (typeof fields.lessons === "object" && fields.lessons !== null) {
    for (const [id, tasks] of Object.entries(fields.lessons as Record<string, unknown>)) {
      lessons[id] = strings(tasks);
    }
  }
  return { version: VERSION, drafts, done: [...new Set(strings(fields.done))], lessons };
}

/** The drafts with `code` for `id`, the oldest others dropped until all fit the limit. */
function withDraft(
  drafts: Readonly<Record<string, Draft>>,
  id: string,
  draft: Draft,
): Record<string, Draft> {
  const kept: Record<string, Draft> = { ...drafts, [id]: draft };
  let size = Object.values(kept).reduce((sum, d) => sum + d.code.length, 0);
  const oldest = Object.entries(kept)
    .filter(([other]) => other !== id)
    .sort((a, b) => a[1].at - b[1].at);
  for (const [other, { code }] of oldest) {
    if (size <= MOST_DRAFTS_CHARS) {
      break;
    }
    delete kept[other];
    size -= code.length;
  }
  return kept;
}

/** What the learner wrote for each task and which tasks are done, kept across launches. */
export class TaskStore {
  private readonly record: KeptRecord<TasksRecord>;
  private readonly now: () => number;

  constructor(store: KeyValueStore, now: () => number = Date.now) {
    this.record = new KeptRecord(store, TASKS_KEY, parseTasksRecord, EMPTY, "Your turn");
    this.now = now;
  }

  ready(): Promise<void> {
    return this.record.ready();
  }

  draft(id: string): string | undefined {
    return this.record.get().drafts[id]?.code;
  }

  isDone(id: string): boolean {
    return this.record.get().done.includes(id);
  }

  /** Whether every task the lesson had when last seen is done (false for a lesson never seen). */
  lessonDone(lesson: string): boolean {
    const tasks = this.record.get().lessons[lesson];
    return !!tasks?.length && tasks.every((id) => this.isDone(id));
  }

  /** How many of the tasks seen in these lessons are done, of how many seen. */
  count(lessons: readonly string[]): { done: number; seen: number } {
    const record = this.record.get();
    const ids = lessons.flatMap((lesson) => record.lessons[lesson] ?? []);
    return { done: ids.filter((id) => record.done.includes(id)).length, seen: ids.length };
  }

  /**
   * Keeps the learner's code; the starting code itself is kept as no draft. A code over the
   * limit is not kept: false then, so the runner can say so.
   */
  keepDraft(id: string, code: string, start: string): boolean {
    if (code.length > MOST_DRAFT_CHARS) {
      return false;
    }
    void this.record.change((record) => {
      if (code === start) {
        if (!(id in record.drafts)) {
          return record;
        }
        const drafts = { ...record.drafts };
        delete drafts[id];
        return { ...record, drafts };
      }
      if (record.drafts[id]?.code === code) {
        return record;
      }
      return { ...record, drafts: withDraft(record.drafts, id, { code, at: this.now() }) };
    });
    return true;
  }

  markDone(id: string): Promise<void> {
    return this.record.change((record) =>
      record.done.includes(id) ? record : { ...record, done: [...record.done, id] },
    );
  }

  /** Notes which tasks a lesson has, as its panel shows them. */
  sawLesson(lesson: string, ids: readonly string[]): Promise<void> {
    return this.record.change((record) => {
      const now = record.lessons[lesson];
      const same = now?.length === ids.length && now.every((id, n) => id === ids[n]);
      return same ? record : { ...record, lessons: { ...record.lessons, [lesson]: [...ids] } };
    });
  }
}

let shared: { store: KeyValueStore; tasks: TaskStore } | undefined;

/** The run's one task store over the app's store, for the panel, the marks and the counts. */
export function taskStore(store: KeyValueStore): TaskStore {
  if (shared?.store !== store) {
    shared = { store, tasks: new TaskStore(store) };
  }
  return shared.tasks;
}
