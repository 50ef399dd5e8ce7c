// Runs the server suite a second time on PostgreSQL when TEST_DATABASE_URL names a database.
import { spawnSync } from 'node:child_process';

const url = process.env.TEST_DATABASE_URL;
if (!url) {
  console.log('PostgreSQL suite skipped: set TEST_DATABASE_URL=postgres://user:pass@host:port/db to run it.');
  process.exit(0);
}
const run = spawnSync('npx', ['vitest', 'run', '--project', 'server'], {
  stdio: 'inherit',
  env: { ...process.env, DATABASE_URL: url },
});
process.exit(run.status ?? 1);
