/** Scale rules the store dashboard's chart shares with the passenger-flow chart. */

interface Line {
  lists?: readonly unknown[];
}

/** The position of the line whose labels the x axis shows: 1 when the second is longer than the first, else 0. */
export function referenceIndex(series: readonly Line[]): number {
  const [first, second] = series;
  return second && (first.lists?.length ?? 0) < (second.lists?.length ?? 0) ? 1 : 0;
}

/** The line whose labels the x axis shows: the second when the first is shorter, else the first. */
export function referenceSeries<L extends Line>(series: readonly L[]): L | undefined {
  return series[referenceIndex(series)];
}

/** The step between x-axis labels for a line of n points. */
export function labelStep(n: number): number {
  if (n <= 6) return 1;
  if (n <= 23) return 2;
  if (n <= 29) return 4;
  return 5;
}
