// Runs the browser suite once per day below, with the server's and the browser's clock on that day.
// Arguments go to Playwright (e.g. a test file); TEST_DAYS="2027-03-01 2027-06-30" picks other days.
import { spawnSync } from 'node:child_process';

const DAYS = (process.env.TEST_DAYS ?? '2026-12-25 2026-12-28 2027-01-31 2028-02-29 2027-12-31')
  .split(/[\s,]+/)
  .filter(Boolean);

const results = [];
for (const day of DAYS) {
  console.log(`\n=== LIBRARY_TODAY=${day} ===`);
  const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, LIBRARY_TODAY: day },
  });
  results.push({ day, ok: run.status === 0 });
}
console.log('');
for (const { day, ok } of results) console.log(`${day}: ${ok ? 'passed' : 'FAILED'}`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
