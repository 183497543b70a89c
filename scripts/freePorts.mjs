import { execFileSync } from 'node:child_process';

// Synchronous on purpose: the Playwright config is evaluated without awaiting.
const PROBE = `
const net = require('node:net');
const count = Number(process.argv[1]);
const servers = [];
const ports = [];
function next() {
  if (ports.length === count) {
    for (const s of servers) s.close();
    process.stdout.write(ports.join(','));
    return;
  }
  const server = net.createServer();
  server.listen(0, '127.0.0.1', () => {
    servers.push(server);
    ports.push(server.address().port);
    next();
  });
}
next();
`;

/** Ports nobody listens on right now, distinct from one another, chosen by the system. */
export function freePorts(count) {
  const out = execFileSync(process.execPath, ['-e', PROBE, String(count)], { encoding: 'utf8' });
  return out.split(',').map(Number);
}
