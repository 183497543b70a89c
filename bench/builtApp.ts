/*
 * Gives a benchmark a production build: a folder named in an environment variable is used as it is
 * and left in place, otherwise Vite builds into a new temporary folder, which the caller removes
 * through `cleanUp`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;

/** A fresh production build in a folder of its own, or the one the setting `envName` names. */
export function builtApp(envName: string, prefix: string): { dir: string; cleanUp: () => void } {
  const given = process.env[envName];
  if (given) return { dir: given, cleanUp: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const built = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  // A build ended by a signal has the status null, so it throws here too.
  if (built.status !== 0) throw new Error(`the build failed with ${built.status}`);
  return { dir, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}
