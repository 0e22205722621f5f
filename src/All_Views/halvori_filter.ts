import type { ViewWorkerDetailsDataModel } from '../Models/view_worker_details_model';

/** The category name that sets no restriction. */
export const ALL = 'ALL';

/**
 * Whether an average rating lies in a range of the rating menu. Each range holds its lower bound
 * and not its upper one, except "4 - 5", which also holds 5; NaN and values outside 0..5 lie in
 * none. Any text that names no range (in practice "ALL") restricts nothing.
 */
export function inRatingRange(range: string, r: number): boolean {
  switch (range) {
    case '0 - 1':
      return r >= 0 && r < 1;
    case '1 - 2':
      return r >= 1 && r < 2;
    case '2 - 3':
      return r >= 2 && r < 3;
    case '3 - 4':
      return r >= 3 && r < 4;
    case '4 - 5':
      return r >= 4 && r <= 5;
    default:
      return true;
  }
}

/** The names of `items` in lower case, position for position. */
export function lowerCaseNames(items: readonly ViewWorkerDetailsDataModel[]): string[] {
  return items.map((worker) => worker.workerName.toLowerCase());
}

/**
 * The workers of `items`, in their order, whose category is `categoryName` (unless it is "ALL"),
 * whose name holds `searchText` in any case, and whose average lies in `ratingRange`. The search
 * text is used as given: callers decide whether to trim it. `names` are the names lowered once
 * per load (`lowerCaseNames`), so that a keystroke does not lower every name again.
 */
export function keptWorkers(
  items: readonly ViewWorkerDetailsDataModel[],
  searchText: string,
  categoryName: string,
  ratingRange: string,
  names: readonly string[] = lowerCaseNames(items),
): ViewWorkerDetailsDataModel[] {
  const needle = searchText.toLowerCase();
  const anyCategory = categoryName === ALL;
  const kept: ViewWorkerDetailsDataModel[] = [];
  for (let i = 0; i < items.length; i++) {
    const worker = items[i];
    if (!anyCategory && worker.catName !== categoryName) continue;
    if (!names[i].includes(needle)) continue;
    if (!inRatingRange(ratingRange, worker.averageRating)) continue;
    kept.push(worker);
  }
  return kept;
}
