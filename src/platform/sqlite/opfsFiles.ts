// Plain files of the origin-private file system beside the SAH pool: copies of damaged
// databases kept for inspection, and the pool's slots read before the pool starts.

import { ASIDE_LIMIT } from './fileStore';

const ASIDE_DIRECTORY = 'quillet-aside';
const OPAQUE_DIRECTORY = '.opaque';

// The pool's record at the head of each slot file (sqlite-wasm's opfs-sahpool format):
// the file's name (512 bytes, NUL-padded), its open flags (big-endian), a digest of both.
const RECORD_SIZE = 4096;
const PATH_SIZE = 512;
const DIGEST_AT = 516;
const HEADER_READ = 524;
const OPEN_DELETEONCLOSE = 0x8;
const DIGEST_V2 = 0x80;
const PERSISTENT = 0x100 | 0x800 | 0x4000 | 0x80000;
const DATABASE_HEADER = 'SQLite format 3\u0000';

export type SlotState = 'empty' | 'named' | 'damaged';

/** What the pool will make of a slot's record: a free slot, a named file, or junk. */
export function slotState(record: Uint8Array): SlotState {
  if (record.byteLength < HEADER_READ) return 'damaged';
  const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
  const flags = view.getUint32(PATH_SIZE);
  const nameLength = record.subarray(0, PATH_SIZE).indexOf(0);
  const expected = flags & DIGEST_V2 ? digest(record.subarray(0, DIGEST_AT)) : [0, 0];
  const stored = [view.getUint32(DIGEST_AT, true), view.getUint32(DIGEST_AT + 4, true)];
  const digestOk = stored[0] === expected[0] && stored[1] === expected[1];
  if (nameLength === 0) return digestOk && flags === 0 ? 'empty' : 'damaged';
  const persistent = (flags & OPEN_DELETEONCLOSE) === 0 && (flags & PERSISTENT) !== 0;
  return persistent && digestOk && record[0] === 0x2f ? 'named' : 'damaged';
}

/** The pool's own digest of a record's name and flags. */
export function digest(bytes: Uint8Array): [number, number] {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of bytes) {
    h1 = Math.imul(h1 ^ value, 0x9e3779b1);
    h2 = Math.imul(h2 ^ value, 104729);
  }
  return [h1 >>> 0, h2 >>> 0];
}

/**
 * Takes the database images out of slots whose record is junk, before the pool starts
 * and empties them: each is kept aside as a file, then its slot is cleared. A damaged
 * slot holding anything else (a journal whose record was being rewritten when the page
 * went) is freed here too, as the pool would, with a debug line instead of its warning.
 */
export async function rescueDamagedSlots(poolDirectory: string): Promise<Uint8Array[]> {
  const root = await navigator.storage.getDirectory();
  let opaque: FileSystemDirectoryHandle;
  try {
    const pool = await root.getDirectoryHandle(poolDirectory);
    opaque = await pool.getDirectoryHandle(OPAQUE_DIRECTORY);
  } catch {
    return [];
  }
  const rescued: Uint8Array[] = [];
  for await (const handle of entries(opaque)) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const record = new Uint8Array(await file.slice(0, HEADER_READ).arrayBuffer());
    const state = slotState(record);
    if (state === 'named') continue;
    const image = new Uint8Array(await file.slice(RECORD_SIZE).arrayBuffer());
    // A free slot is only its record: one with a database behind a zeroed record lost its name.
    if (state === 'empty' && image.byteLength === 0 && file.size === RECORD_SIZE) continue;
    if (isDatabaseImage(image)) {
      console.debug(`a storage slot lost its record; its ${image.byteLength}-byte database is kept`);
      await keepCopy(`slot.${Date.now()}.broken`, image);
      rescued.push(image);
    } else {
      console.debug(`a storage slot with a damaged record (${describe(record)}) is freed`);
    }
    await clearSlot(handle as FileSystemFileHandle);
  }
  return rescued;
}

function describe(record: Uint8Array): string {
  // A slot file cut short (the disk filled while the pool made it) has no whole record.
  if (record.byteLength < HEADER_READ) return `${record.byteLength} bytes only`;
  const end = record.subarray(0, PATH_SIZE).indexOf(0);
  const name = new TextDecoder().decode(record.subarray(0, end < 0 ? 64 : Math.min(end, 64)));
  const flags = new DataView(record.buffer, record.byteOffset).getUint32(PATH_SIZE).toString(16);
  return `name "${name}", flags ${flags}`;
}

function isDatabaseImage(bytes: Uint8Array): boolean {
  const header = String.fromCharCode(...bytes.subarray(0, DATABASE_HEADER.length));
  return header === DATABASE_HEADER && bytes.byteLength >= 512 && bytes.byteLength % 512 === 0;
}

/** A zeroed record is what the pool writes for a free slot. */
async function clearSlot(handle: FileSystemFileHandle): Promise<void> {
  const access = await syncAccess(handle);
  try {
    access.write(new Uint8Array(RECORD_SIZE), { at: 0 });
    access.truncate(RECORD_SIZE);
    access.flush();
  } finally {
    access.close();
  }
}

/** Writes the bytes to a plain file beside the pool, where the pool never looks. */
export async function keepCopy(fileName: string, bytes: Uint8Array): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(ASIDE_DIRECTORY, { create: true });
  const file = await directory.getFileHandle(fileName, { create: true });
  const access = await syncAccess(file);
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
  await removeOldCopies(directory);
  return `${ASIDE_DIRECTORY}/${fileName}`;
}

/** Keeps the newest ASIDE_LIMIT copies; names carry the time they were set aside. */
async function removeOldCopies(directory: FileSystemDirectoryHandle): Promise<void> {
  const names: string[] = [];
  for await (const handle of entries(directory)) names.push(handle.name);
  const stamp = (name: string) => Number(/\.(\d+)\.broken$/.exec(name)?.[1] ?? 0);
  names.sort((a, b) => stamp(a) - stamp(b));
  for (const name of names.slice(0, Math.max(0, names.length - ASIDE_LIMIT))) {
    await directory.removeEntry(name);
  }
}

interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Workers only, so the page's DOM types do not name it. */
function syncAccess(handle: FileSystemFileHandle): Promise<SyncAccessHandle> {
  return (
    handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
}

function entries(directory: FileSystemDirectoryHandle): AsyncIterable<FileSystemHandle> {
  return (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
}
