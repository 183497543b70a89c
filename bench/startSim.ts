import { fork } from 'node:child_process';

export interface StartedSim {
  /** The server's origin, without a trailing slash. */
  readonly base: string;
  /** A seed user's token. */
  readonly token: string;
  /** Ends the server's process. */
  stop(): void;
}

/** The simulated server in its own process, with the same TypeScript loader as this one; serving the built app in `appDir` when given. */
export async function startSim(appDir?: string): Promise<StartedSim> {
  const child = fork(new URL('./simServerProcess.ts', import.meta.url), [], {
    execArgv: process.execArgv,
    env: appDir === undefined ? process.env : { ...process.env, SIM_APP_DIR: appDir },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const stop = (): void => {
    if (child.connected) child.disconnect();
    child.kill();
  };
  try {
    const started = await new Promise<{ port: number; token: string }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the sim did not start within 30 s')), 30_000);
      child.once('message', (message) => {
        clearTimeout(timer);
        resolve(message as { port: number; token: string });
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the sim ended with ${code}`));
      });
    });
    return { base: `http://127.0.0.1:${started.port}`, token: started.token, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
