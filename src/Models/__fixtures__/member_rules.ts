// The members each record reads and the JSON types it accepts, written out once more as the tests'
// oracle, with a generator for one-member changes of a valid value.
import * as fc from 'fast-check';

export type Rule =
  | 'text'
  | 'textOrNull'
  | 'number'
  | 'integer'
  | 'phone'
  | { list: Rule }
  | { members: Record<string, Rule> };

const text = 'text';
export const categoryRule: Rule = { members: { id: text, cat_name: text } };
export const workerReviewRule: Rule = { members: { review_msg: text, review_rating: text } };
export const workerRule: Rule = {
  members: {
    id: text,
    worker_name: text,
    worker_phoneno: text,
    cat_name: text,
    average_rating: 'number',
    reviews: { list: workerReviewRule },
  },
};
export const reviewRule: Rule = { members: { review_msg: text, review_rating: 'number' } };
export const donorRule: Rule = { members: { id: text, donor_name: text, donor_blood_group: text } };

/** The members each operation reads from a 200 answer whose "status" passed. */
export const answerRules: Record<string, Rule> = {
  getCategoryList: { members: { data: { list: categoryRule } } },
  getAllWorkerDetails: { members: { data: { list: workerRule } } },
  getAllDonnerDetails: { members: { data: { list: donorRule } } },
  getAllReviewAndRating: {
    members: { reviews: { list: reviewRule }, worker_id: 'integer', average_rating: 'number' },
  },
  insertReview: { members: { message: text } },
  getContactDetails: {
    members: {
      office_address: 'textOrNull',
      contact_no: { list: 'phone' },
      email_id: 'textOrNull',
      fb_link: 'textOrNull',
      twitter_link: 'textOrNull',
      yt_link: 'textOrNull',
      instagram_link: 'textOrNull',
    },
  },
  getBanner: {
    members: { message: 'textOrNull', popup_enable: 'textOrNull', popup_image: 'textOrNull' },
  },
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function conforms(value: unknown, rule: Rule): boolean {
  switch (rule) {
    case 'text':
      return typeof value === 'string';
    case 'textOrNull':
      return value === undefined || value === null || typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'phone':
      return typeof value === 'string' || typeof value === 'number';
  }
  if ('list' in rule)
    return Array.isArray(value) && value.every((item) => conforms(item, rule.list));
  return isObject(value) && Object.entries(rule.members).every(([k, r]) => conforms(value[k], r));
}

/** The JSON of the record read from a conforming value: only the members read, absent as null. */
export function readJson(value: unknown, rule: Rule): unknown {
  if (rule === 'textOrNull') return value ?? null;
  // A phone number sent as a number keeps the digits it was written with.
  if (rule === 'phone') return typeof value === 'number' ? JSON.stringify(value) : value;
  if (typeof rule === 'string') return JSON.parse(JSON.stringify(value));
  if ('list' in rule) return (value as unknown[]).map((item) => readJson(item, rule.list));
  const members = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(rule.members).map(([key, member]) => [key, readJson(members[key], member)]),
  );
}

export const anyJson = fc.jsonValue({ maxDepth: 3, stringUnit: 'binary' });

const anyText = fc.string({ unit: 'binary', maxLength: 20 });
const anyDouble = fc.double({ noNaN: true, noDefaultInfinity: true });

/** Another value of the type the rule accepts: lists become empty, items stay as they are. */
function sameType(rule: Rule | undefined, original: unknown): fc.Arbitrary<unknown> {
  switch (rule) {
    case undefined:
    case 'text':
      return anyText;
    case 'textOrNull':
      return fc.option(anyText, { nil: null });
    case 'number':
      return anyDouble;
    case 'integer':
      return fc.maxSafeInteger();
    case 'phone':
      return fc.oneof(anyText, anyDouble);
  }
  return fc.constant('list' in rule ? [] : original);
}

type Path = (string | number)[];

export interface Mutation {
  path: Path;
  kind: 'drop' | 'null' | 'any' | 'same';
  value?: unknown;
}

interface Position {
  path: Path;
  rule?: Rule;
  value: unknown;
}

/** Every member and list element of a value, with the rule that applies there. */
function positions(value: unknown, rule: Rule | undefined, path: Path = []): Position[] {
  const here: Position[] = path.length ? [{ path, rule, value }] : [];
  const inner = (key: string | number, member: unknown, memberRule: Rule | undefined) =>
    positions(member, memberRule, [...path, key]);
  if (Array.isArray(value)) {
    const itemRule = rule && typeof rule === 'object' && 'list' in rule ? rule.list : undefined;
    return [...here, ...value.flatMap((item, i) => inner(i, item, itemRule))];
  }
  if (isObject(value)) {
    const members = rule && typeof rule === 'object' && 'members' in rule ? rule.members : {};
    return [...here, ...Object.entries(value).flatMap(([key, m]) => inner(key, m, members[key]))];
  }
  return here;
}

/** One member of a valid value dropped, nulled, replaced by any JSON, or by a value of its type. */
export function mutationOf(valid: unknown, rule: Rule): fc.Arbitrary<Mutation> {
  return fc.constantFrom(...positions(valid, rule)).chain(({ path, rule: memberRule, value }) =>
    fc.oneof(
      fc.constant<Mutation>({ path, kind: 'drop' }),
      fc.constant<Mutation>({ path, kind: 'null', value: null }),
      anyJson.map((any): Mutation => ({ path, kind: 'any', value: any })),
      sameType(memberRule, value).map((same): Mutation => ({ path, kind: 'same', value: same })),
    ),
  );
}

export function applyMutation(valid: unknown, { path, kind, value }: Mutation): unknown {
  type Node = Record<string | number, unknown>;
  const copy = structuredClone(valid);
  let parent = copy as Node;
  for (const key of path.slice(0, -1)) parent = parent[key] as Node;
  const last = path[path.length - 1];
  if (kind !== 'drop') parent[last] = value;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return copy;
}
