/**
 * Every check, in order: format, typecheck, lint, import cycles, unused exports, unit tests, build,
 * end-to-end tests. Ends with one line "N passed, N failed" counted from the runners' JSON reports
 * (each failed check before the tests, and a failed build, counts as one failure) and exits non-zero
 * on any failure or when no test ran.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { firstScreenBudgetBytes, firstScreenScripts, kilobytes } from './first_screen_js';

interface Step {
  name: string;
  command: string[];
}

const reports = 'reports';
// Old reports go first, so a runner that dies before writing its JSON is read as having no report,
// not as the previous run's counts.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(step: Step): boolean {
  console.log(`\n▶ ${step.name}: ${step.command.join(' ')}`);
  // The call blocks until the tool ends. Its output goes straight to the console, so the counts
  // have to come from report files. A tool killed by a signal, or one that could not start, has
  // status null, which also counts as failed.
  const result = spawnSync('npx', step.command, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

/**
 * A missing file and broken JSON both give null, which `count` turns into 0; the callers notice a
 * dead runner by its exit status instead.
 */
function readJson(path: string): unknown {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function count(value: unknown, key: string): number {
  if (typeof value !== 'object' || value === null) return 0;
  const field = (value as Record<string, unknown>)[key];
  return typeof field === 'number' ? field : 0;
}

let passed = 0;
let failed = 0;
/**
 * Holds checks that failed without a test count of their own. Ordinary failing tests raise
 * `failed` but are not listed here.
 */
const problems: string[] = [];

for (const step of [
  { name: 'format', command: ['prettier', '--check', '--log-level', 'warn', '.'] },
  { name: 'typecheck', command: ['tsc', '-p', 'tsconfig.json', '--noEmit'] },
  // A warning fails as an error does, and so does a disable comment that no longer disables anything.
  {
    name: 'lint',
    command: ['eslint', '.', '--max-warnings', '0', '--report-unused-disable-directives-severity', 'error'],
  },
  {
    name: 'import cycles',
    command: ['depcruise', 'src', 'server', 'scripts', 'e2e', '--config', '.dependency-cruiser.cjs'],
  },
  { name: 'unused exports and files', command: ['knip', '--no-progress'] },
]) {
  if (!run(step)) {
    failed += 1;
    problems.push(step.name);
  }
}

const unitOk = run({
  name: 'unit tests',
  command: [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reports}/unit.json`,
  ],
});
const unit = readJson(`${reports}/unit.json`);
passed += count(unit, 'numPassedTests');
failed += count(unit, 'numFailedTests');
// A runner can exit non-zero without reporting a failed test, for instance when it crashes. That
// adds one failure; with 3 failed tests reported, the total already has them and nothing is added.
if (!unitOk && count(unit, 'numFailedTests') === 0) {
  failed += 1;
  problems.push('unit tests (runner)');
}

/**
 * The JavaScript a phone fetches before the hero is painted must stay within its budget, or start-up
 * on a slow phone erodes. Counted from a real start of the build, so code moved into a chunk the
 * start wait fetches still counts.
 */
async function withinBudget(): Promise<boolean> {
  console.log('\n▶ first-screen JavaScript budget (every script fetched before the hero is painted)');
  let scripts;
  try {
    scripts = await firstScreenScripts();
  } catch (error) {
    console.log(
      `The first screen could not be measured: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  for (const script of scripts) console.log(`${kilobytes(script.gzipBytes).padStart(8)} kB  ${script.file}`);
  const verdict = total <= firstScreenBudgetBytes ? 'within' : 'OVER';
  console.log(
    `${kilobytes(total)} kB gzip: ${verdict} the budget of ${kilobytes(firstScreenBudgetBytes)} kB`,
  );
  return total <= firstScreenBudgetBytes;
}

if (run({ name: 'build', command: ['vite', 'build', '--logLevel', 'warn'] })) {
  if (!(await withinBudget())) {
    failed += 1;
    problems.push('first-screen JavaScript budget');
  }
  const e2eOk = run({ name: 'end-to-end tests', command: ['playwright', 'test'] });
  const e2e = readJson(`${reports}/e2e.json`);
  const stats = typeof e2e === 'object' && e2e !== null ? (e2e as Record<string, unknown>).stats : null;
  passed += count(stats, 'expected') + count(stats, 'flaky');
  failed += count(stats, 'unexpected');
  if (!e2eOk && count(stats, 'unexpected') === 0) {
    failed += 1;
    problems.push('end-to-end tests (runner)');
  }
} else {
  failed += 1;
  problems.push('build');
}

if (problems.length > 0) console.log(`\nFailed checks: ${problems.join(', ')}`);
if (passed + failed === 0) console.log('\nNo test ran.');
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
