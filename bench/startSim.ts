import { fork, type ChildProcess } from 'node:child_process';

export interface StartedSim {
  /** The server's origin, without a trailing slash. */
  readonly base: string;
  /** A seed user's token. */
  readonly token: string;
  readonly child: ChildProcess;
}

/** The simulated server in its own process, serving the built app in `appDir`. */
export async function startSim(appDir: string): Promise<StartedSim> {
  const child = fork(new URL('./simServerProcess.ts', import.meta.url), [], {
    execArgv: process.execArgv,
    env: { ...process.env, SIM_APP_DIR: appDir },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const started = await new Promise<{ port: number; token: string }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the sim did not start within 30 s')), 30_000);
    child.once('message', (message) => {
      clearTimeout(timer);
      resolve(message as { port: number; token: string });
    });
    child.once('exit', (code) => reject(new Error(`the sim ended with ${code}`)));
  });
  return { base: `http://127.0.0.1:${started.port}`, token: started.token, child };
}
