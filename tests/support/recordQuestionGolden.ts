// Records the generators' questions as they are now: npx tsx tests/support/recordQuestionGolden.ts
import { writeFileSync } from 'node:fs';
import { GOLDEN_FILE, digest, goldenCases } from './questionGolden';

const golden: Record<string, string> = {};
for (const [name, text] of goldenCases()) golden[name] = digest(text);
writeFileSync(GOLDEN_FILE, JSON.stringify(golden, null, 2) + '\n');
console.log(`${Object.keys(golden).length} cases written to ${GOLDEN_FILE.pathname}`);
