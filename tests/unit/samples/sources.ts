import { splitCheck } from "../../../pipeline/check/parse.ts";
import { splitTasks } from "../../../pipeline/task/parse.ts";

/**
 * The code samples of a lesson source, as an author wrote them, each with the example box it
 * stands in, so a sample and the result box after it can be paired.
 */
export interface Sample {
  /** Language word of the fence (`js`, `html`, `text`, ...), "" for a bare fence. */
  lang: string;
  /** The other words and braces of the info string. */
  info: string;
  code: string;
  /** Source line of the opening fence, 1-based. */
  line: number;
  /** Which example box holds it (numbered in source order), or -1 for none. */
  box: number;
  /** The page a script sample runs in (the host fence after it). */
  host?: string;
}

export function samplesOf(source: string): Sample[] {
  // The check block's samples and the tasks' code are the build's to prove; a gap sample and
  // a starting code are unfinished on purpose.
  const lines = splitTasks(splitCheck(source).body).body.split("\n");
  const samples: Sample[] = [];
  const open: { colons: number; box: number }[] = [];
  let boxes = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const fence = /^\s*(`{3,}|~{3,})\s*([^\s`]*)\s*(.*)$/.exec(line);
    if (fence) {
      const [, marker, lang, info] = fence;
      const start = i;
      const code: string[] = [];
      for (i++; i < lines.length; i++) {
        const close = /^\s*(`{3,}|~{3,})\s*$/.exec(lines[i]!);
        if (close && close[1]![0] === marker![0] && close[1]!.length >= marker!.length) {
          break;
        }
        code.push(lines[i]!);
      }
      const box = [...open].reverse().find((c) => c.box >= 0)?.box ?? -1;
      const previous = samples.at(-1);
      if (lang === "html" && info!.split(/\s+/).includes("host") && previous) {
        previous.host = code.join("\n");
        continue;
      }
      samples.push({ lang: lang!, info: info!, code: code.join("\n"), line: start + 1, box });
      continue;
    }
    const container = /^\s*(:{3,})\s*(\S*)/.exec(line);
    if (!container) {
      continue;
    }
    const [, colons, name] = container;
    if (name) {
      open.push({ colons: colons!.length, box: name === "example" ? boxes++ : -1 });
    } else {
      open.pop();
    }
  }
  return samples;
}
