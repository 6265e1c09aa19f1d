// Builds the packaged assets/Quillet.db (empty tables, schema version 2) and the test
// fixtures (schema versions 0, 1 and 2) from quillet-schema.sql. Run: npx tsx scripts/buildDatabase.ts
// The same SQLite build gives the same bytes, so the committed files can be rebuilt exactly.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const schema = readFileSync(join(root, 'scripts', 'quillet-schema.sql'), 'utf8');

interface Build {
  file: string;
  userVersion: number;
  /** Rows that tell a fixture apart from the others. */
  content?: string;
}

const builds: Build[] = [
  { file: 'assets/Quillet.db', userVersion: 2 },
  { file: 'tests/fixtures/quillet-v0.db', userVersion: 0 },
  {
    file: 'tests/fixtures/quillet-v1.db',
    userVersion: 1,
    content: `
      INSERT INTO progress_table (tableName, level_no, progress, score, high_score, isShow, type)
        VALUES ('addition_table', 1, 3, 900, 900, 1, 'option_type');
      INSERT INTO tbl_history (question, userAnswer, answer, optionList, type, refId, testId, title)
        VALUES ('1 + 1 = ?', '2', '2', '[12, 17, 22, 2]', 2, 'Addition_Option', 1, 'Test 1');
      INSERT INTO tbl_reminder (time, repeat, ison) VALUES ('06:00 AM', '[Mon]', 1);`,
  },
  {
    file: 'tests/fixtures/quillet-v2.db',
    userVersion: 2,
    content: `
      INSERT INTO tbl_reminder (time, repeat, ison) VALUES ('07:30 PM', '[Sun, Sat]', 1);`,
  },
];

const sqlite3 = await sqlite3InitModule();
for (const build of builds) {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(schema);
    if (build.content) db.exec(build.content);
    db.exec(`PRAGMA user_version = ${build.userVersion}`);
    db.exec('VACUUM');
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    writeFileSync(join(root, build.file), bytes);
    console.log(`${build.file}: ${bytes.byteLength} bytes, user_version ${build.userVersion}`);
  } finally {
    db.close();
  }
}
