import "./try-it.css";
import type { Lesson } from "../catalogue/catalogue.ts";
import type { ClipboardService } from "../platform/platform.ts";
import { oneAtATime } from "../screens/stack.ts";
import { SAMPLES_INDEX_PATH, samplesPathOf } from "../shared/paths.ts";
import type { Sample, SamplesFile, SamplesIndex } from "../shared/samples-format.ts";

const PLAY_ICON = `<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false"><path d="M8 5.5v13l10.5-6.5z"/></svg>`;

let index: Promise<SamplesIndex> | undefined;
const files = new Map<string, Promise<SamplesFile>>();
const dressed = new WeakSet<Element>();
const listening = new WeakSet<HTMLElement>();

function readJson<T>(path: string): Promise<T> {
  return fetch(path).then((response) => {
    if (!response.ok) {
      throw new Error(`${path}: ${response.status}`);
    }
    return response.json() as Promise<T>;
  });
}

/** Which code boxes of each lesson can run: read once, and again after a failed read. */
function runnableIndex(): Promise<SamplesIndex> {
  index ??= readJson<SamplesIndex>(SAMPLES_INDEX_PATH).catch((error: unknown) => {
    // No control this time; the next lesson opened asks again.
    console.error("Try it: the list of runnable samples could not be read", error);
    index = undefined;
    return {};
  });
  return index;
}

/** A lesson's runnable samples, read when a learner first reaches for one of them. */
export function samplesOf(id: string): Promise<SamplesFile> {
  let file = files.get(id);
  if (!file) {
    file = readJson<SamplesFile>(samplesPathOf(id));
    files.set(id, file);
    file.catch(() => files.delete(id));
  }
  return file;
}

/** Starts loading what the runner needs as soon as a finger is on the control. */
function warm(id: string): void {
  // A failed read is reported by the tap that needs it.
  void samplesOf(id).catch(() => undefined);
  void import("./screen.ts");
}

/**
 * Keeps the lesson where the reader left it: shown again after the runner, its blocks far from
 * the screen may be laid out at other sizes, so the control is put back where it stood.
 */
async function keepPlace(screen: HTMLElement, button: HTMLElement): Promise<void> {
  const content = screen.querySelector<HTMLIonContentElement>("ion-content");
  const scroller = await content?.getScrollElement();
  if (!scroller) {
    return;
  }
  const offsetOf = () => button.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const offset = offsetOf();
  const restore = () => {
    const shift = offsetOf() - offset;
    if (button.isConnected && Math.abs(shift) >= 1) {
      scroller.scrollTop += shift;
    }
  };
  screen.addEventListener("ionViewWillEnter", restore, { once: true });
  screen.addEventListener("ionViewDidEnter", restore, { once: true });
}

/**
 * Opens the runner with one sample, one at a time. A file that could not be read is reported
 * and leaves the lesson as it was; the next tap tries again.
 */
const open = oneAtATime(
  async (
    button: HTMLElement,
    lesson: Lesson,
    box: number,
    clipboard: ClipboardService | undefined,
  ): Promise<void> => {
    const screen = button.closest<HTMLElement>(".ion-page");
    const [{ openRunner }, file] = await Promise.all([import("./screen.ts"), samplesOf(lesson.id)]);
    const sample = file.samples.find((s: Sample) => s.box === box);
    if (sample && screen?.isConnected) {
      await keepPlace(screen, button);
      await openRunner(screen, lesson, sample, clipboard);
    }
  },
);

function listen(main: HTMLElement, lesson: Lesson, clipboard?: ClipboardService): void {
  if (listening.has(main)) {
    return;
  }
  listening.add(main);
  const control = (event: Event) =>
    (event.target as Element | null)?.closest?.<HTMLElement>("button.try-it") ?? null;
  main.addEventListener("pointerdown", (event) => {
    if (control(event)) {
      warm(lesson.id);
    }
  });
  main.addEventListener("click", (event) => {
    const button = control(event);
    if (button) {
      open(button, lesson, Number(button.dataset.box), clipboard);
    }
  });
}

/** Puts a "Try it" control under each runnable code box of `main` that has none yet. */
export async function addControls(
  main: HTMLElement,
  lesson: Lesson,
  clipboard?: ClipboardService,
): Promise<void> {
  const boxes = (await runnableIndex())[lesson.id];
  if (!boxes?.length || !main.isConnected) {
    return;
  }
  const codes = main.querySelectorAll(".lumo-code");
  for (const n of boxes) {
    const box = codes[n];
    if (!box || dressed.has(box)) {
      continue;
    }
    dressed.add(box);
    const row = document.createElement("div");
    row.className = "try-it-row";
    row.innerHTML = `<button type="button" class="try-it" data-box="${n}">${PLAY_ICON}<span>Try it</span></button>`;
    // After the frame that the copy button stands in, where there is one.
    const frame = box.parentElement?.classList.contains("code-frame") ? box.parentElement : box;
    frame.after(row);
  }
  listen(main, lesson, clipboard);
}
