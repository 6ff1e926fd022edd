/**
 * Writes the demo's expense workbook (server/assets/docs/expenses.xlsx) from its one source,
 * `expensesWorkbook`: `npx tsx build/expensesXlsx.ts`. The seed test checks the two agree.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expensesWorkbook } from '../src/testing/zipFixtures';

const target = fileURLToPath(new URL('../server/assets/docs/expenses.xlsx', import.meta.url));
writeFileSync(target, expensesWorkbook());
console.log(`wrote ${target}`);
