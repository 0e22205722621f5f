/**
 * The entries of the directory's rating menu, in menu order: "ALL" sets no restriction, each other
 * text names a range of average rating.
 */
export const rating: readonly string[] = ['ALL', '0 - 1', '1 - 2', '2 - 3', '3 - 4', '4 - 5'];
