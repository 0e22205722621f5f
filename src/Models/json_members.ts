import { isLosslessNumber } from 'lossless-json';

/** One decoded JSON object. Numbers are JS numbers, or LosslessNumber where the answer needs exact digits. */
export type JsonObject = Record<string, unknown>;

/** Thrown when a decoded answer does not have the members and types its record needs. */
export class JsonShapeError extends TypeError {
  name = 'JsonShapeError';
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' || isLosslessNumber(value)) return 'a number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrongMember(key: string, expected: string, value: unknown): JsonShapeError {
  return new JsonShapeError(`"${key}" is not ${expected} (it is ${kindOf(value)})`);
}

export function expectObject(value: unknown, what: string): JsonObject {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    isLosslessNumber(value)
  ) {
    throw new JsonShapeError(`${what} is not a JSON object (it is ${kindOf(value)})`);
  }
  return value as JsonObject;
}

export function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongMember(key, 'a JSON text', value);
  return value;
}

export function readTextOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongMember(key, 'a JSON text or null', value);
  return value;
}

/** Any JSON number, with or without a fraction, as a double. */
export function readNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  throw wrongMember(key, 'a JSON number', value);
}

/**
 * A number written without fraction or exponent. Only a LosslessNumber keeps how it was written;
 * a plain number can only be checked for a whole value. Ids past 2^53 would silently change, so
 * they are refused.
 */
export function readInteger(json: JsonObject, key: string): number {
  const value = json[key];
  const whole = isLosslessNumber(value)
    ? /^-?\d+$/.test(value.value) && Number(value.value)
    : typeof value === 'number' && Number.isInteger(value) && value;
  if (whole === false) throw wrongMember(key, 'a JSON integer', value);
  if (!Number.isSafeInteger(whole)) {
    throw new JsonShapeError(`"${key}" is an integer too large to hold exactly`);
  }
  return whole === 0 ? 0 : whole;
}

export function readArray(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongMember(key, 'a JSON array', value);
  return value;
}

/** Reads every element in order; a bad element names its position. */
export function readList<T>(json: JsonObject, key: string, readItem: (item: unknown) => T): T[] {
  const items = readArray(json, key);
  const list = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    try {
      list[i] = readItem(items[i]);
    } catch (error) {
      throw new JsonShapeError(`"${key}"[${i}]: ${(error as Error).message}`);
    }
  }
  return list;
}

/** Base of every record: JSON.stringify calls toJSON, so nested records encode by their toJson. */
export abstract class JsonRecord {
  abstract toJson(): object;

  toJSON(): object {
    return this.toJson();
  }
}
