/**
 * Values that may cross a platform channel: null, booleans, integers, text,
 * lists and string-keyed maps. Anything else is refused at the call.
 */
export type StandardValue =
  null | boolean | number | string | StandardValue[] | { [key: string]: StandardValue };

export class ChannelCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelCodecError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

/** Throws a ChannelCodecError naming the first value outside the encoding. */
export function assertStandardValue(value: unknown, path = 'value'): asserts value is StandardValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      throw new ChannelCodecError(`${path} is ${describe(value)}: only integers can be sent`);
    }
    return;
  }
  if (Array.isArray(value)) {
    // An index loop, so a hole in the list is seen as the absent value it is.
    for (let i = 0; i < value.length; i++) assertStandardValue(value[i], `${path}[${i}]`);
    return;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      assertStandardValue(item, `${path}.${key}`);
    }
    return;
  }
  throw new ChannelCodecError(`${path} is ${describe(value)}, which a channel cannot carry`);
}

/** A deep copy through the encoding, as the far side of a channel would see it. */
export function encodeStandard<T extends StandardValue>(value: T): T {
  assertStandardValue(value);
  return structuredClone(value);
}
