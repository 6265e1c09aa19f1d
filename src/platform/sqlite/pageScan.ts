// Reading a database file's bytes without SQLite: mending its 100-byte header from a
// sound file's, and finding the rows on its table leaf pages when the pages above them
// are junk. Both follow SQLite's documented file format.

import type { SqlValue } from '@sqlite.org/sqlite-wasm';

const HEADER_SIZE = 100;
const TABLE_LEAF = 0x0d;
const INDEX_LEAF = 0x0a;

/** The page size a header names (1 stands for 65536); 0 when it names none. */
function pageSizeOf(bytes: Uint8Array): number {
  if (bytes.byteLength < HEADER_SIZE) return 0;
  const raw = ((bytes[16] ?? 0) << 8) | (bytes[17] ?? 0);
  const size = raw === 1 ? 65536 : raw;
  return size >= 512 && (size & (size - 1)) === 0 ? size : 0;
}

/**
 * The file with the fields that say how to read it (magic, page size, format versions,
 * payload fractions, schema format, text encoding, the schema version the tables were
 * made for) taken from a sound file made the same way, and the page count set from the
 * file's length; null when that changes nothing or the length fits no whole page.
 */
export function mendHeader(bytes: Uint8Array, sound: Uint8Array): Uint8Array | null {
  const pageSize = pageSizeOf(sound);
  if (pageSize === 0 || bytes.byteLength < pageSize) return null;
  const mended = new Uint8Array(bytes.subarray(0, bytes.byteLength - (bytes.byteLength % pageSize)));
  const copy = (from: number, to: number) => mended.set(sound.subarray(from, to), from);
  copy(0, 24);
  copy(44, 48);
  copy(56, 64);
  const view = new DataView(mended.buffer);
  view.setUint32(28, mended.byteLength / pageSize);
  // The page count counts only where the change counter is repeated as valid-for.
  view.setUint32(92, view.getUint32(24));
  const changed = mended.byteLength !== bytes.byteLength || mended.some((value, i) => value !== bytes[i]);
  return changed ? mended : null;
}

/** Whether the file is shorter than the page count its header holds (where that counts). */
export function isCutShort(bytes: Uint8Array, sound: Uint8Array): boolean {
  if (bytes.byteLength < HEADER_SIZE) return true;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pageSize = pageSizeOf(bytes) || pageSizeOf(sound);
  const counted = view.getUint32(24) === view.getUint32(92) ? view.getUint32(28) : 0;
  return counted > 0 && pageSize > 0 && bytes.byteLength < counted * pageSize;
}

/** One row found on a table leaf page: its rowid and its record's values. */
export interface LeafRow {
  readonly rowid: number;
  readonly values: SqlValue[];
}

/**
 * Every row on the file's table leaf pages whose record holds `columns` values, in page
 * order, skipping the pages of the free list and any cell that does not parse. Text
 * that is not valid UTF-8 comes back as null text, so a caller can drop its row.
 */
export function scanLeafRows(bytes: Uint8Array, columns: number, sound: Uint8Array): LeafRow[] {
  const pageSize = pageSizeOf(bytes) || pageSizeOf(sound);
  if (pageSize === 0 || bytes.byteLength < HEADER_SIZE) return [];
  const reserved = bytes[20] ?? 0;
  const reader = new PageReader(bytes, pageSize, pageSize - reserved);
  const free = reader.freePages();
  const rows: LeafRow[] = [];
  const pages = Math.floor(bytes.byteLength / pageSize);
  for (let page = 2; page <= pages; page++) {
    if (free.has(page)) continue;
    for (const row of reader.leafRows(page)) if (row.values.length === columns) rows.push(row);
  }
  return rows;
}

/**
 * Every record on the file's index leaf pages (where a table without rowid keeps its
 * rows) that holds `columns` values, as scanLeafRows finds table rows.
 */
export function scanIndexRecords(bytes: Uint8Array, columns: number, sound: Uint8Array): SqlValue[][] {
  const pageSize = pageSizeOf(bytes) || pageSizeOf(sound);
  if (pageSize === 0 || bytes.byteLength < HEADER_SIZE) return [];
  const reader = new PageReader(bytes, pageSize, pageSize - (bytes[20] ?? 0));
  const free = reader.freePages();
  const records: SqlValue[][] = [];
  const pages = Math.floor(bytes.byteLength / pageSize);
  for (let page = 2; page <= pages; page++) {
    if (free.has(page)) continue;
    for (const values of reader.indexRecords(page)) if (values.length === columns) records.push(values);
  }
  return records;
}

class PageReader {
  private readonly view: DataView;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(
    private readonly bytes: Uint8Array,
    private readonly pageSize: number,
    private readonly usable: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private pageCount(): number {
    return Math.floor(this.bytes.byteLength / this.pageSize);
  }

  private at(page: number): number {
    return (page - 1) * this.pageSize;
  }

  /** Trunk and leaf pages of the free list, followed while they make sense. */
  freePages(): Set<number> {
    const free = new Set<number>();
    let trunk = this.view.getUint32(32);
    while (trunk > 1 && trunk <= this.pageCount() && !free.has(trunk)) {
      free.add(trunk);
      const base = this.at(trunk);
      const leaves = this.view.getUint32(base + 4);
      for (let i = 0; i < leaves && 8 + 4 * i + 4 <= this.usable; i++) {
        free.add(this.view.getUint32(base + 8 + 4 * i));
      }
      trunk = this.view.getUint32(base);
    }
    return free;
  }

  leafRows(page: number): LeafRow[] {
    const base = this.at(page);
    if (this.bytes[base] !== TABLE_LEAF) return [];
    const cells = this.view.getUint16(base + 3);
    if (8 + 2 * cells > this.usable) return [];
    const rows: LeafRow[] = [];
    for (let i = 0; i < cells; i++) {
      const offset = this.view.getUint16(base + 8 + 2 * i);
      if (offset < 8 || offset >= this.usable) continue;
      try {
        const row = this.cell(page, base + offset);
        if (row) rows.push(row);
      } catch {
        // a cell that runs off its page is not a row
      }
    }
    return rows;
  }

  indexRecords(page: number): SqlValue[][] {
    const base = this.at(page);
    if (this.bytes[base] !== INDEX_LEAF) return [];
    const cells = this.view.getUint16(base + 3);
    if (8 + 2 * cells > this.usable) return [];
    const end = base + this.usable;
    const records: SqlValue[][] = [];
    for (let i = 0; i < cells; i++) {
      const offset = this.view.getUint16(base + 8 + 2 * i);
      if (offset < 8 || offset >= this.usable) continue;
      try {
        const [size, afterSize] = this.varint(base + offset, end);
        const maxLocal = Math.floor(((this.usable - 12) * 64) / 255) - 23;
        const payload = this.payload(Number(size), afterSize, end, maxLocal);
        const values = payload ? this.record(payload) : null;
        if (values) records.push(values);
      } catch {
        // a cell that runs off its page is not a record
      }
    }
    return records;
  }

  private cell(page: number, start: number): LeafRow | null {
    const end = this.at(page) + this.usable;
    const [size, afterSize] = this.varint(start, end);
    const [rowid, afterRowid] = this.varint(afterSize, end);
    const payload = this.payload(Number(size), afterRowid, end, this.usable - 35);
    if (!payload) return null;
    const values = this.record(payload);
    return values ? { rowid: Number(rowid), values } : null;
  }

  /** The cell's whole payload, with its overflow pages followed; `x` is the most kept on the page. */
  private payload(size: number, start: number, end: number, x: number): Uint8Array | null {
    const u = this.usable;
    let local = size;
    if (size > x) {
      const m = Math.floor(((u - 12) * 32) / 255) - 23;
      const k = m + ((size - m) % (u - 4));
      local = k <= x ? k : m;
    }
    if (start + local > end) return null;
    if (local === size) return this.bytes.subarray(start, start + size);
    const out = new Uint8Array(size);
    out.set(this.bytes.subarray(start, start + local));
    let filled = local;
    let next = this.view.getUint32(start + local);
    const seen = new Set<number>();
    while (filled < size) {
      if (next < 2 || next > this.pageCount() || seen.has(next)) return null;
      seen.add(next);
      const base = this.at(next);
      const take = Math.min(size - filled, u - 4);
      out.set(this.bytes.subarray(base + 4, base + 4 + take), filled);
      filled += take;
      next = this.view.getUint32(base);
    }
    return out;
  }

  private record(payload: Uint8Array): SqlValue[] | null {
    const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
    const [headerSize, first] = readVarint(payload, 0, payload.byteLength);
    const headerEnd = Number(headerSize);
    if (headerEnd > payload.byteLength || headerEnd < first) return null;
    const types: number[] = [];
    for (let at = first; at < headerEnd;) {
      const [type, next] = readVarint(payload, at, headerEnd);
      types.push(Number(type));
      at = next;
    }
    const values: SqlValue[] = [];
    let at = headerEnd;
    for (const type of types) {
      const width = serialWidth(type);
      if (width < 0 || at + width > payload.byteLength) return null;
      values.push(this.value(view, payload, type, at, width));
      at += width;
    }
    return at === payload.byteLength ? values : null;
  }

  private value(view: DataView, payload: Uint8Array, type: number, at: number, width: number): SqlValue {
    if (type === 0) return null;
    if (type === 8) return 0;
    if (type === 9) return 1;
    if (type === 7) return view.getFloat64(at);
    if (type >= 1 && type <= 6) {
      let value = 0n;
      for (let i = 0; i < width; i++) value = (value << 8n) | BigInt(payload[at + i] ?? 0);
      const signed = BigInt.asIntN(width * 8, value);
      return Number.isSafeInteger(Number(signed)) ? Number(signed) : signed;
    }
    const body = payload.subarray(at, at + width);
    if (type % 2 === 0) return new Uint8Array(body);
    try {
      return this.decoder.decode(body);
    } catch {
      return INVALID_TEXT;
    }
  }

  private varint(start: number, end: number): [bigint, number] {
    return readVarint(this.bytes, start, end);
  }
}

/** Stands for text whose bytes are not UTF-8: no row of the game holds it. */
export const INVALID_TEXT = '\uFFFD';

function serialWidth(type: number): number {
  if (type >= 0 && type <= 4) return [0, 1, 2, 3, 4][type] ?? -1;
  if (type === 5) return 6;
  if (type === 6 || type === 7) return 8;
  if (type === 8 || type === 9) return 0;
  if (type >= 12) return Math.floor((type - 12) / 2);
  return -1;
}

function readVarint(bytes: Uint8Array, start: number, end: number): [bigint, number] {
  let value = 0n;
  for (let i = 0; i < 9; i++) {
    if (start + i >= end) throw new RangeError('varint past the end');
    const byte = bytes[start + i] ?? 0;
    if (i === 8) return [(value << 8n) | BigInt(byte), start + 9];
    value = (value << 7n) | BigInt(byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, start + i + 1];
  }
  return [value, start + 9];
}
