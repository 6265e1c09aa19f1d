import { readFileSync } from 'node:fs';
import { DatabaseHelper } from '../../src/services/DatabaseHelper';
import type { AppLifecycle } from '../../src/platform/lifecycle';
import type { Outbox } from '../../src/platform/outbox';
import type { Timers } from '../../src/platform/timers';
import { createNodeSqliteClient, MemoryVolume } from '../../src/platform/sqlite/nodeSqliteClient';

const root = new URL('../../', import.meta.url);

/** The committed database files, built by scripts/buildDatabase.ts. */
export function fixture(version: 0 | 1 | 2): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`tests/fixtures/quillet-v${version}.db`, root)));
}

/**
 * A file of an older schema, version 1: the version 1 fixture without the answers'
 * `date` column, still holding its answer, level and reminder.
 */
export async function olderSchemaFile(): Promise<Uint8Array> {
  const volume = new MemoryVolume();
  volume.files.set(DatabaseHelper.databaseName, fixture(1));
  const client = createNodeSqliteClient(volume);
  await client.open(DatabaseHelper.databaseName);
  await client.run('ALTER TABLE tbl_history DROP COLUMN date');
  await client.close();
  const bytes = volume.files.get(DatabaseHelper.databaseName);
  if (!bytes) throw new Error('the older file was not written');
  return bytes;
}

export function packagedAsset(): Uint8Array {
  return new Uint8Array(readFileSync(new URL('assets/Quillet.db', root)));
}

export interface HelperSetup {
  /** The database file already stored before the first operation. */
  stored?: Uint8Array;
  /** What the asset loader gives, or throws, on each call (the last one repeats). */
  assets?: ReadonlyArray<Uint8Array | Error>;
  /** The origin's storage, shared by helpers that stand for tabs of one browser. */
  volume?: MemoryVolume;
  /** The tab's visibility. */
  lifecycle?: AppLifecycle;
  requestPersistence?: () => Promise<boolean>;
  /** Where the files are kept; by default in `volume`. */
  openStore?: Parameters<typeof createNodeSqliteClient>[2];
  /** Where waiting writes outlive the tab; none by default. */
  outbox?: Outbox;
  /** Retries after full storage; none by default. */
  timers?: Timers;
}

/** A DatabaseHelper on the real SQLite build, with its files in memory. */
export function makeHelper({
  stored,
  assets = [packagedAsset()],
  volume = new MemoryVolume(),
  lifecycle,
  requestPersistence,
  openStore,
  outbox,
  timers,
}: HelperSetup = {}) {
  if (stored) volume.files.set(DatabaseHelper.databaseName, stored);
  const client = createNodeSqliteClient(volume, lifecycle, openStore);
  const debug: string[] = [];
  let loads = 0;
  const loadAsset = async () => {
    const next = assets[Math.min(loads++, assets.length - 1)];
    if (next instanceof Error) throw next;
    if (!next) throw new Error('no asset');
    return next;
  };
  const helper = new DatabaseHelper(client, loadAsset, (line) => debug.push(line), {
    requestPersistence,
    outbox,
    timers,
    lifecycle,
  });
  return { helper, client, volume, debug, loads: () => loads };
}
