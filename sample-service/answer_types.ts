// The JSON members and types the app reads from each script, and a checker that lists every place
// an answer departs from them (used by the tests of the service and of its fault modes).

type Kind = 'string' | 'number' | 'integer' | 'string|null';
/**
 * A one-element array describes each item of a list, an object names the exact members, and a
 * string names a leaf type.
 */
export type Schema = Kind | [Schema] | { [member: string]: Schema };

/**
 * Worker lists carry ratings as text; view_worker_reviews.php sends the same member as a number
 * and so spells out its own shape.
 */
const review = { review_msg: 'string', review_rating: 'string' } as const;

/**
 * Keys are request paths, query included, because the tests fetch apiBase + key.
 */
export const SCHEMAS: Record<string, Schema> = {
  'view_categories.php': { status: 'string', data: [{ id: 'string', cat_name: 'string' }] },
  'view_workers.php': {
    status: 'string',
    data: [
      {
        id: 'string',
        worker_name: 'string',
        worker_phoneno: 'string',
        cat_name: 'string',
        average_rating: 'number',
        reviews: [review],
      },
    ],
  },
  'view_worker_reviews.php?worker_id=1': {
    status: 'string',
    worker_id: 'integer',
    average_rating: 'number',
    reviews: [{ review_msg: 'string', review_rating: 'number' }],
  },
  'view_donors.php': {
    status: 'string',
    data: [{ id: 'string', donor_name: 'string', donor_blood_group: 'string' }],
  },
  'contact_details.php': {
    status: 'string',
    office_address: 'string',
    contact_no: ['string'],
    email_id: 'string',
    fb_link: 'string',
    twitter_link: 'string',
    yt_link: 'string',
    instagram_link: 'string',
  },
  'enablepopup.php': {
    status: 'string',
    message: 'string',
    popup_enable: 'string',
    popup_image: 'string|null',
  },
};

/**
 * Walks value and schema together and returns one message per departure, or an empty list when
 * they agree. A numeric id in the first category gives "$.data[0].id is 5, not string". An empty
 * array matches any list schema, as it has no items to check.
 */
export function mismatches(value: unknown, schema: Schema, at = '$'): string[] {
  if (Array.isArray(schema)) {
    if (!Array.isArray(value)) return [`${at} is not an array`];
    return value.flatMap((item, i) => mismatches(item, schema[0], `${at}[${i}]`));
  }
  if (typeof schema === 'object') {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      return [`${at} is not an object`];
    }
    const members = value as Record<string, unknown>;
    // Undeclared members are departures too, so a member added to an answer must be added to its
    // schema.
    const extra = Object.keys(members).filter((key) => !(key in schema));
    return [
      ...extra.map((key) => `${at}.${key} is not expected`),
      ...Object.entries(schema).flatMap(([key, member]) =>
        key in members
          ? mismatches(members[key], member, `${at}.${key}`)
          : [`${at}.${key} is missing`],
      ),
    ];
  }
  // 'integer' and 'string|null' are not results of typeof, so they need tests of their own.
  const ok =
    schema === 'integer'
      ? Number.isInteger(value)
      : schema === 'string|null'
        ? value === null || typeof value === 'string'
        : typeof value === schema;
  return ok ? [] : [`${at} is ${JSON.stringify(value)}, not ${schema}`];
}
