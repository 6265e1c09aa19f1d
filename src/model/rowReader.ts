// Typed reads of one database row or decoded JSON object. A missing key or null reads
// as absent (null); a value of the wrong kind is a TypeError for the caller.

export type Row = Readonly<Record<string, unknown>>;

export function readInt(row: Row, key: string): number | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" must be an integer, got ${describe(value)}`);
}

export function readText(row: Row, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be text, got ${describe(value)}`);
}

/** Parses JSON text that must hold an array of objects. */
export function parseObjectArray(text: string): Row[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('expected a JSON array');
  return parsed.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`element ${index} is not an object`);
    }
    return item as Row;
  });
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'array' : typeof value;
}
