// npm test: install what is missing (Chromium included), then type check, lint, the
// formatting check, unit tests and build side by side, then the end-to-end tests on that build.
// Exits non-zero when any step fails.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();

const bin = (pkg, file) => join(root, 'node_modules', pkg, file);
// Apart from test-results/, which Playwright empties when it starts.
const results = join(root, '.test-reports');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const unitJson = join(results, 'unit.json');
const e2eJson = join(results, 'e2e.json');
const env = { ...process.env, CHROMIUM_PATH: chromium };
// Typed linting is the longest of the checks; a few threads share it. Each thread builds its own
// TypeScript programs (about 1.5 GB), so more than a few cost more than they save beside the unit tests.
const lintThreads = Math.min(4, Math.floor(availableParallelism() / 3), Math.floor(totalmem() / 2 ** 32));

// Independent of one another (none writes what another reads), so they run side by side.
const checks = [
  ['type check (app)', bin('typescript', 'bin/tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['type check (tools)', bin('typescript', 'bin/tsc'), ['-p', 'tsconfig.node.json', '--noEmit']],
  [
    'lint',
    bin('eslint', 'bin/eslint.js'),
    ['--max-warnings=0', ...(lintThreads > 1 ? [`--concurrency=${lintThreads}`] : []), '.'],
  ],
  ['format', bin('prettier', 'bin/prettier.cjs'), ['--check', '.']],
  [
    'unit tests',
    bin('vitest', 'vitest.mjs'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`],
  ],
  ['build', bin('vite', 'bin/vite.js'), ['build']],
];
// Runs on the build, so after it; alone, so its output streams as it comes.
const e2e = [
  'end-to-end tests',
  bin('@playwright/test', 'cli.js'),
  ['test'],
  { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson },
];

const seconds = (since) => ((performance.now() - since) / 1000).toFixed(1);

/** Runs one step; its output is kept and handed back whole, or passed through when `live`. */
function runStep([label, script, args, extraEnv], live = false) {
  return new Promise((resolve) => {
    const started = performance.now();
    const output = [];
    const child = spawn(process.execPath, [script, ...args], {
      cwd: root,
      env: { ...env, ...extraEnv },
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    let done = false;
    const finish = (status) => {
      if (done) return;
      done = true;
      resolve({ label, status, time: seconds(started), output: Buffer.concat(output) });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.stack ?? error}\n`));
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

const heading = ({ label, status, time }) =>
  `\n> ${label}: ${status === 0 ? 'passed' : `failed (exit ${status})`} in ${time} s`;

const checksStarted = performance.now();
console.log(`\n> side by side: ${checks.map(([label]) => label).join(', ')}`);
// Each check's output is printed whole as it ends, so the outputs never interleave.
const steps = await Promise.all(
  checks.map((check) =>
    runStep(check).then((step) => {
      console.log(heading(step));
      process.stdout.write(step.output);
      return step;
    }),
  ),
);
const checksTime = seconds(checksStarted);

console.log(`\n> ${e2e[0]}`);
const e2eStep = await runStep(e2e, true);
console.log(heading(e2eStep));
steps.push(e2eStep);
const failed = steps.filter(({ status }) => status !== 0).map(({ label }) => label);

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failedTests = 0;
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failedTests += unit.numFailedTests ?? 0;
}
const e2eReport = readJson(e2eJson);
if (e2eReport?.stats) {
  passed += e2eReport.stats.expected ?? 0;
  failedTests += (e2eReport.stats.unexpected ?? 0) + (e2eReport.stats.flaky ?? 0);
}

console.log('\nStep times:');
const rows = [...steps.map(({ label, time }) => [label, time]), ['checks side by side', checksTime]];
const width = Math.max(...rows.map(([label]) => label.length));
for (const [label, time] of rows) console.log(`  ${label.padEnd(width)}  ${time.padStart(6)} s`);
console.log('');
if (failed.length > 0) console.log(`Failed steps: ${failed.join(', ')}`);
console.log(`total: ${passed} passed, ${failedTests} failed`);
process.exit(failed.length > 0 || failedTests > 0 ? 1 : 0);
