import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFleetCount } from '../devserver/maps/fleet';
import { createSimApp } from '../devserver/simServer';
import { testSimOptions } from '../devserver/testHarness';
import { createUser } from '../devserver/state/Accounts';

/**
 * The simulated server alone in its own process for the trip-socket benchmark, with as many
 * passengers and free cars as the run needs and its clock running in real time. It reports its
 * port and the passengers' tokens to the parent and ends with it.
 */
const passengers = Number(process.env.TRIP_BENCH_PASSENGERS ?? 201);
const app = createSimApp(testSimOptions());
const state = app.context.state;
const tokens: string[] = [];
for (let k = 0; k < passengers; k++) {
  const user = createUser(state, `99893${String(k).padStart(7, '0')}`, `Yo'lovchi ${k + 1}`);
  tokens.push(state.issueToken(user.id));
}
setFleetCount(state, 'taxi_standart', 200);
setFleetCount(state, 'taxi_komfort', 200);
state.clock.freeze(false);

const server = createServer(app.listener);
server.on('upgrade', app.upgrade);
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  process.send?.({ port, tokens });
});
process.on('disconnect', () => {
  app.tripSockets.closeAll();
  server.close();
  process.exit(0);
});
