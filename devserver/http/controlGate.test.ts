/*
 * Sends real requests to a running sim and checks which ones it turns away by Host header, method,
 * content type or target. Each block that needs a sim starts one before its tests and closes it
 * afterwards, so tests within a block share its state. The loopback name table at the top needs no
 * server and pins down the rule the Host checks rest on.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rawRequest, startSim, type Sim } from '../testHarness';
import { isLoopbackHost } from './loopbackHost';

describe('isLoopbackHost', () => {
  // The refused rows sit just past an edge of the pattern: 256 is above the largest octet, a colon
  // needs one to five digits after it, and 127.0.0.1.nip.io fails because nothing but a port may
  // follow the address.
  it.each([
    ['localhost', true],
    ['LOCALHOST:8780', true],
    ['127.0.0.1', true],
    ['127.12.0.255:8743', true],
    ['[::1]', true],
    ['[::1]:8851', true],
    ['127.0.0.256', false],
    ['localhost.evil.example', false],
    ['evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['[::2]:80', false],
    ['localhost:', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('the test controls', () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await startSim();
  });
  afterAll(() => sim.close());

  it('answer only requests sent to a loopback name', async () => {
    const refused = await rawRequest(sim.base, '/__sim/clock', { headers: { Host: 'rebound.example:8780' } });
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.body.toString())).toMatchObject({ code: 'host_not_allowed' });
    // The ports differ from the sim's own on purpose: the name decides, and any port is accepted
    // with it.
    for (const host of ['localhost:8780', '127.0.0.1', '[::1]:8743']) {
      expect((await rawRequest(sim.base, '/__sim/clock', { headers: { Host: host } })).status).toBe(200);
    }
  });

  it('refuse a state change that a page could send without a preflight', async () => {
    // Reading the clock before and after shows that a refused request changed nothing, which the
    // 403 alone would not prove.
    const before = (await sim.control('/clock', undefined, 'GET')).now;
    // The headers a page may send across sites without a preflight. The body is the same valid
    // JSON each time, so only the headers can be the cause of the refusal.
    const variants: Record<string, string>[] = [
      {},
      { 'Content-Type': 'text/plain' },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    ];
    for (const headers of variants) {
      const res = await rawRequest(sim.base, '/__sim/clock', {
        method: 'POST',
        headers,
        body: '{"advance_s": 60}',
      });
      expect(res.status).toBe(403);
      expect(JSON.parse(res.body.toString())).toMatchObject({ code: 'control_refused' });
    }
    expect((await sim.control('/clock', undefined, 'GET')).now).toBe(before);
  });

  it('take a bodiless change with the control header, and JSON as before', async () => {
    // A DELETE without a body has no JSON type to show, so the control header alone lets it
    // through; its presence counts, not its value.
    const res = await rawRequest(sim.base, '/__sim/faults', {
      method: 'DELETE',
      headers: { 'X-Sim-Control': '1' },
    });
    expect(res.status).toBe(200);
    expect(await sim.control('/clock', { advance_s: 0 })).toHaveProperty('now');
  });

  it('stay unanswered to a preflight', async () => {
    // A browser sends the real request only after a preflight is granted. This refusal is what
    // makes the JSON type and the control header proof against other sites.
    const res = await sim.call('OPTIONS', '/__sim/reset', {
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a development server', () => {
  let sim: Sim;
  beforeAll(async () => {
    // In dev mode the Host rule covers the app's own paths as well as the controls.
    sim = await startSim({ mode: 'dev' });
  });
  afterAll(() => sim.close());

  it.each(['/', '/app/version', '/tiles/0/0/0.png', '/__sim/clock'])(
    'refuses %s under a foreign Host and answers it under a loopback one',
    async (path) => {
      expect((await rawRequest(sim.base, path, { headers: { Host: 'evil.example' } })).status).toBe(403);
      expect((await rawRequest(sim.base, path, { headers: { Host: 'localhost:8780' } })).status).toBe(200);
    },
  );

  it('still answers the app on the test listener under any name', async () => {
    // Needs a sim of its own, because the block's shared one runs in dev mode. The finally closes
    // it even when the expectation fails.
    const test = await startSim();
    try {
      expect((await rawRequest(test.base, '/app/version', { headers: { Host: 'sim.test' } })).status).toBe(
        200,
      );
    } finally {
      await test.close();
    }
  });
});

describe('hostile requests', () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await startSim();
  });
  afterAll(() => sim.close());

  it.each(['http://x:99999/', 'http://[x/', '*'])(
    'answers the unreadable target %s with 400, unlogged',
    async (target) => {
      // Set before the request so that no log call is missed; the empty implementation also keeps
      // the test output quiet.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const res = await rawRequest(sim.base, target);
      expect(res.status).toBe(400);
      expect(JSON.parse(res.body.toString())).toMatchObject({ code: 'bad_request' });
      expect(logged).not.toHaveBeenCalled();
    },
  );

  it('keeps a path that looks like an authority a path', async () => {
    // Resolved as a URL reference, the first target would name a host and leave /app/version, a
    // path that exists. The 404 shows that the whole text was taken as the path.
    for (const target of ['//127.0.0.1:1/app/version', '//a:b', '//']) {
      expect((await rawRequest(sim.base, target)).status).toBe(404);
    }
  });

  it('logs no server error for a client that leaves mid-body', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const url = new URL(sim.base);
    await new Promise<void>((resolve, reject) => {
      const socket = connect(Number(url.port), url.hostname, () => {
        // Promises 1000 bytes but sends 9, so the server is still waiting for the body when the
        // socket goes.
        socket.write(
          'POST /account-deletion/restore HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"token":',
          () => {
            // Destroyed only in the write's callback; done earlier, the request might never leave
            // the client.
            socket.destroy();
            resolve();
          },
        );
      });
      socket.on('error', reject);
    });
    // A full round trip after the drop: the server has seen the close by then.
    expect((await sim.call('GET', '/app/version')).status).toBe(200);
    await vi.waitFor(() => expect(sim.app.context.state.clock.state.now).toBeTruthy());
    expect(logged).not.toHaveBeenCalled();
  });
});
