import type { CDPSession } from "@playwright/test";
import { BINDING, type Mark, type MarkKind } from "./probe.ts";

/**
 * The probe's marks as they arrive through the DevTools binding. Waiting on them asks
 * nothing of the page, so the wait adds no work to what is being measured.
 */
export class Marks {
  readonly all: Mark[] = [];
  private waiters: (() => void)[] = [];

  /** Call before the page loads, so the binding exists when the probe starts. */
  static async attach(cdp: CDPSession): Promise<Marks> {
    const marks = new Marks();
    cdp.on("Runtime.bindingCalled", (event) => {
      if (event.name !== BINDING) {
        return;
      }
      marks.all.push(JSON.parse(event.payload) as Mark);
      for (const wake of marks.waiters.splice(0)) {
        wake();
      }
    });
    await cdp.send("Runtime.enable");
    await cdp.send("Runtime.addBinding", { name: BINDING });
    return marks;
  }

  count(kind: MarkKind): number {
    return this.all.filter((m) => m.kind === kind).length;
  }

  /** The first mark of a kind and tag at or after `since`. */
  find(kind: MarkKind, tag?: string, since = -Infinity): Mark | undefined {
    return this.all.find(
      (m) => m.kind === kind && (tag === undefined || m.tag === tag) && m.t >= since,
    );
  }

  /** Resolves with the predicate's value once it is truthy. */
  async until<T>(predicate: () => T | undefined | false, timeout = 20_000): Promise<T> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = predicate();
      if (value) {
        return value;
      }
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error("timed out waiting for a benchmark mark");
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}
