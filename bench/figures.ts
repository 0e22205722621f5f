// One measured figure: a ratio against its baseline, and the goal it is held to (if any).
export interface Figure {
  name: string;
  ratio: number;
  /** The ratio must be at most this; undefined for figures reported without a goal. */
  goal?: number;
  /** What the ratio compares, for the summary line. */
  detail: string;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const meets = (figure: Figure): boolean =>
  figure.goal === undefined || figure.ratio <= figure.goal;

export function verdict(figure: Figure): string {
  if (figure.goal === undefined) return 'reported, no goal';
  return `${meets(figure) ? 'meets' : 'misses'} the goal "at most ${figure.goal}"`;
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function printSummary(figures: Figure[]): void {
  console.log('\nsummary');
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const figure of figures) {
    console.log(
      `  ${figure.name.padEnd(width)}  ratio ${figure.ratio.toFixed(2).padStart(6)}  ` +
        `${verdict(figure)}  (${figure.detail})`,
    );
  }
}
