// A small organisation whose names, categories and averages sit on the edges the directory's
// filters must get right.

export interface WorkerRow {
  /**
   * Digits as text; workersBody pads them to five places for the phone number, so "7" gives
   * 9825000007.
   */
  id: string;
  name: string;
  category: string;
  /**
   * Not held to 0..5: the rows include -1 and 5.5, and pairs such as 3.99 and 4 that lie on either
   * side of a whole star.
   */
  rating: number;
}

/**
 * "Raj" is a whole name, the start of "Rajesh" and, ignoring case, the end of "Niraj". Order
 * matters: the numbered answers in late_answers.ts take up to four rows from the top.
 */
export const workerRows: WorkerRow[] = [
  { id: '1', name: 'Rajesh Patel', category: 'Plumber', rating: 4 },
  { id: '2', name: 'Niraj Shah', category: 'Electrician', rating: 3.99 },
  { id: '3', name: 'Raj', category: 'Electrician', rating: 3 },
  { id: '4', name: 'Raj Kumar', category: 'Plumber', rating: 5 },
  { id: '5', name: 'Anand Mehta', category: 'Electrician', rating: 3.5 },
  { id: '6', name: 'Kiran Desai', category: 'plumber', rating: 0 },
  { id: '7', name: 'Sunil Joshi', category: 'Painter', rating: 1 },
  { id: '8', name: 'Hetal Parmar', category: 'Painter', rating: 1.99 },
  { id: '9', name: 'Meena', category: 'Electrician', rating: -1 },
  { id: '10', name: 'Dhruv', category: 'Mason', rating: 5.5 },
  { id: '11', name: 'Vikram Chauhan', category: 'Electrician', rating: 2 },
  { id: '12', name: 'Priya', category: 'Mason', rating: 2.99 },
  { id: '13', name: 'Sanjay Rana', category: 'Plumber', rating: 3.25 },
];

/**
 * "Plumber" and "plumber" are separate entries that differ in case alone, and workerRows uses
 * both.
 */
export const categoryRows: [string, string][] = [
  ['1', 'Plumber'],
  ['2', 'Electrician'],
  ['3', 'Painter'],
  ['4', 'Mason'],
  ['5', 'plumber'],
];

/**
 * Takes other rows for a different answer; an empty list still gives a success with empty data,
 * unlike noData.
 */
export function workersBody(rows: WorkerRow[] = workerRows) {
  return {
    status: 'success',
    data: rows.map((w) => ({
      id: w.id,
      worker_name: w.name,
      worker_phoneno: `98250${w.id.padStart(5, '0')}`,
      cat_name: w.category,
      average_rating: w.rating,
      reviews: [],
    })),
  };
}

export function categoriesBody(rows: [string, string][] = categoryRows) {
  return { status: 'success', data: rows.map(([id, name]) => ({ id, cat_name: name })) };
}

/** The answer of a script that found nothing, as the organisation's service sends it. */
export const noData = { body: { status: 'failed', message: 'No Data Found' } };
