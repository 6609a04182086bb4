/**
 * Edit distance as a phone keyboard makes typos: a letter added, dropped or changed, or two
 * neighbouring letters swapped, each one edit (the optimal string alignment distance).
 */

/** The distance between `a` and `b`, or `limit + 1` as soon as it is sure to pass `limit`. */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) {
    return limit + 1;
  }
  // Three rows of the table are enough: the swap looks two rows back.
  let before = new Array<number>(b.length + 1).fill(0);
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  let current = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, before[j - 2]! + 1);
      }
      current[j] = value;
      best = Math.min(best, value);
    }
    if (best > limit) {
      return limit + 1;
    }
    [before, previous, current] = [previous, current, before];
  }
  return previous[b.length]!;
}

/**
 * The words of `vocabulary` within `limit` edits of `word`, in the vocabulary's order, without
 * `word` itself; the caller orders them by what else it knows of each word.
 */
export function nearWords(
  word: string,
  vocabulary: readonly string[],
  limit: number,
): { word: string; distance: number }[] {
  const found: { word: string; distance: number }[] = [];
  if (limit <= 0) {
    return found;
  }
  for (const candidate of vocabulary) {
    if (candidate === word || Math.abs(candidate.length - word.length) > limit) {
      continue;
    }
    const distance = editDistance(word, candidate, limit);
    if (distance <= limit) {
      found.push({ word: candidate, distance });
    }
  }
  return found;
}
