/**
 * What `<LessonId>.samples.json` and the samples index hold: the content build writes them,
 * "Try it" reads them.
 */

/** One runnable sample of a lesson. */
export interface Sample {
  /** The code box it comes from: its number among the body's code boxes, in order. */
  box: number;
  kind: "html" | "js";
  /** The code, as the learner would type it. */
  text: string;
  /** A sample that shows a mistake on purpose: it runs, and shows its error. */
  error?: true;
  /** For a script: the page it runs in (the elements it looks up), given by the lesson. */
  host?: string;
}

export interface SamplesFile {
  samples: Sample[];
}

/** Lesson id to the numbers of its code boxes that can run. */
export type SamplesIndex = Record<string, number[]>;
