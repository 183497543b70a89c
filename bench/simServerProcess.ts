import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSimApp } from '../devserver/simServer';
import { testSimOptions } from '../devserver/testHarness';

/**
 * The simulated server alone in its own process, for the load benchmark: the
 * load generator's work then never delays the server's replies. It reports
 * its port and a seed user's token to the parent and ends with it.
 */
// The start-up benchmark hands it a built app to serve.
const appDir = process.env.SIM_APP_DIR;
const app = createSimApp(testSimOptions(appDir ? { appDir } : {}));
const server = createServer(app.listener);
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  process.send?.({ port, token: app.context.state.seedToken(1) });
});
process.on('disconnect', () => {
  server.close();
  process.exit(0);
});
