// npm test: install what is missing (Chromium included), then type check, lint, the
// formatting check, unit tests, build and end-to-end tests. Exits non-zero when any step fails.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root, run } from './setup.mjs';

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

const steps = [
  ['type check (app)', bin('typescript', 'bin/tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['type check (tools)', bin('typescript', 'bin/tsc'), ['-p', 'tsconfig.node.json', '--noEmit']],
  ['lint', bin('eslint', 'bin/eslint.js'), ['--max-warnings=0', '.']],
  ['format', bin('prettier', 'bin/prettier.cjs'), ['--check', '.']],
  [
    'unit tests',
    bin('vitest', 'vitest.mjs'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`],
  ],
  ['build', bin('vite', 'bin/vite.js'), ['build']],
  ['end-to-end tests', bin('@playwright/test', 'cli.js'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson }],
];

const failed = [];
for (const [label, script, args, extraEnv] of steps) {
  console.log(`\n> ${label}`);
  const status = run(process.execPath, [script, ...args], { env: { ...env, ...extraEnv } });
  if (status !== 0) failed.push(label);
}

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
const e2e = readJson(e2eJson);
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failedTests += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
}

console.log('');
if (failed.length > 0) console.log(`Failed steps: ${failed.join(', ')}`);
console.log(`total: ${passed} passed, ${failedTests} failed`);
process.exit(failed.length > 0 || failedTests > 0 ? 1 : 0);
