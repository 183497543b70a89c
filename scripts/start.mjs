// npm start: install what is missing, build the app, serve it with the simulated backend.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root, runOrExit } from './setup.mjs';

ensureDependencies();
runOrExit('build', process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build']);

const child = spawn(
  process.execPath,
  [
    join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    join(root, 'devserver', 'main.ts'),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code) => process.exit(code ?? 0));
