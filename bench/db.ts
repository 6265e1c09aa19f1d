// The database access object under Node with the in-process client.
// Run: npx tsx bench/db.ts

import { readFile } from 'node:fs/promises';
import { DatabaseHelper } from '../src/services/DatabaseHelper';
import { createNodeSqliteClient } from '../src/platform/sqlite/nodeSqliteClient';
import { formatTimings, measureDatabase } from './dbMeasure';

const asset = new URL('../assets/Quillet.db', import.meta.url);
const helper = new DatabaseHelper(
  createNodeSqliteClient(),
  async () => new Uint8Array(await readFile(asset)),
  () => undefined,
);
console.log(formatTimings('Node, in-process client, memory storage', await measureDatabase(helper)));
