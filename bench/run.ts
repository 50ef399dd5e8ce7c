// Discovery search latency on a large SQLite population, against a primary-key read on the
// same database in the same run. Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { SearchQuery } from '../server/src/accounts/profiles.schema.js';
import { loadConfig } from '../server/src/config.js';
import { createContext } from '../server/src/context.js';
import { openDatabase } from '../server/src/db/database.js';
import { buildDemoProfiles } from '../server/src/seed/seed.js';

const POPULATION = Number(process.env.BENCH_PROFILES ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);

/**
 * Sorts a copy, so the caller's samples keep their order. With the default 40 rounds `mid` is 20
 * and the result is the mean of sorted entries 19 and 20; with 41 it would be entry 20 alone.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function time(run: (round: number) => Promise<unknown>): Promise<number> {
  // Three unmeasured runs let caches and compiled code warm up. They use round numbers 0 to 2,
  // which the measured loop then repeats.
  for (let i = 0; i < 3; i++) await run(i);
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run(i);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  // `loadConfig` receives only `DATA_DIR` instead of the process environment, and `databaseUrl` is
  // then forced to undefined, so no configured database URL can reach `openDatabase`.
  const config = { ...loadConfig({ DATA_DIR: dataDir }, dataDir), databaseUrl: undefined };
  const database = await openDatabase(config);
  try {
    const ctx = createContext(config, database.db, database.engine);
    // The reported build time covers generating the profiles, inserting them and the `analyze`
    // call, because the clock is read after all three.
    const start = performance.now();
    // Bulk rows straight through the repository; one shared placeholder hash (no scrypt per row).
    const profiles = buildDemoProfiles(POPULATION, 11);
    for (const p of profiles) p.row.password_hash = 'scrypt$1024$8$1$bench$bench';
    await ctx.profilesRepository.insert(
      profiles.map((p) => p.row),
      new Map(profiles.map((p) => [p.row.id, p.interests])),
    );
    // Must follow the bulk insert and precede the searches, so that timings and plans are taken on
    // the analysed data.
    await database.analyze();
    console.log(
      `Built ${POPULATION.toLocaleString('en')} profiles in ${((performance.now() - start) / 1000).toFixed(1)} s`,
    );

    // The shift halves the count to a whole index: 100,000 profiles give entry 50,000.
    const viewer = profiles[POPULATION >> 1];
    const ids = profiles.map((p) => p.row.id);
    // The stride spreads the lookups over the table instead of reading neighbours: round 1 reads
    // entry 7,919, round 2 entry 15,838, and round 13 wraps from 102,947 to 2,947 when there are
    // 100,000 ids.
    const baseline = await time((round) =>
      ctx.profilesRepository.findRowById(ids[(round * 7919) % ids.length]),
    );

    const cases: [string, SearchQuery][] = [
      ['deck, default preferences (18-99)', { minAge: '18', maxAge: '99' }],
      ['deck, age 25-35 + one gender', { minAge: '25', maxAge: '35', genders: 'Female' }],
      [
        'deck, age 30-40 + two genders + race',
        { minAge: '30', maxAge: '40', genders: 'Male,Non-binary', races: 'Asian' },
      ],
      ['free text "jazz"', { search: 'jazz' }],
      ['free text "zzq" (nobody)', { search: 'zzq' }],
      ['name "ava"', { name: 'ava' }],
      ['interests "Music,Poetry"', { preferences: 'Music,Poetry' }],
      ['interests "Origami" (nobody)', { preferences: 'Origami' }],
      ['bio "coffee"', { bio: 'coffee' }],
    ];
    console.log(`\nPrimary-key lookup (baseline): median ${baseline.toFixed(3)} ms over ${ROUNDS} rounds\n`);
    console.log(
      `${'search'.padEnd(42)}${'median ms'.padStart(12)}${'x baseline'.padStart(12)}${'results'.padStart(9)}`,
    );
    for (const [label, query] of cases) {
      // The result count comes from a separate search ahead of the timed ones, so counting adds
      // nothing to the samples.
      const count = (await ctx.profiles.search(viewer.row.id, query)).length;
      // The ratio printed below divides this median by the baseline: 5 ms against a 0.05 ms lookup
      // shows as 100.0.
      const ms = await time(() => ctx.profiles.search(viewer.row.id, query));
      console.log(
        `${label.padEnd(42)}${ms.toFixed(3).padStart(12)}${(ms / baseline).toFixed(1).padStart(12)}${String(count).padStart(9)}`,
      );
    }

    console.log('\nQuery plans (SQLite EXPLAIN QUERY PLAN):');
    // These filters go straight to the repository, so ages are numbers and lists are arrays in
    // lower case for interests, unlike the query strings above. Taking the type from
    // `explainSearch` keeps them in step with its signature.
    const plans: [string, Parameters<typeof ctx.profilesRepository.explainSearch>[0]][] = [
      ['age + gender', { minAge: 25, maxAge: 35, genders: ['Female'], limit: 100, excludeId: viewer.row.id }],
      ['age + race', { minAge: 25, maxAge: 35, races: ['Asian'], limit: 100 }],
      ['interests', { interests: ['music', 'poetry'], limit: 100 }],
      ['rare interest', { interests: ['origami'], limit: 100 }],
      [
        'ranked deck',
        { minAge: 18, maxAge: 99, rankBy: viewer.interests.map((i) => i.toLowerCase()), limit: 100 },
      ],
    ];
    for (const [label, filter] of plans) {
      const plan = await ctx.profilesRepository.explainSearch(filter);
      console.log(`  ${label}:`);
      for (const line of plan) console.log(`    ${line}`);
      // A bare "SCAN p" reads every profile row; index searches and ordered index walks do not.
      const fullScan = plan.some((line) => /^SCAN (p|r)\b(?!.*USING)/.test(line));
      // A plan line "SCAN p" gives the first label, while "SCAN p USING INDEX" followed by a name
      // does not. One matching line is enough to mark the whole plan, and the verdict is only
      // printed: a full scan does not fail the run.
      console.log(`    -> ${fullScan ? 'FULL TABLE SCAN' : 'uses an index'}`);
    }
  } finally {
    // Runs after a failed benchmark too. The database is closed before its folder is deleted, so
    // no open file is removed underneath it.
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Reached after the cleanup in `main`; the non-zero status lets a calling script notice the
// failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
