import type { BrowserContext } from 'playwright-core';

/**
 * Signs the seed passenger in through the server's test control and leaves the
 * session where the app keeps it, before any page of the context loads, with
 * the first start's explainers counted as seen.
 */
export async function storeSeedSession(context: BrowserContext, base: string): Promise<void> {
  const reply = await fetch(`${base}/__sim/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: 1 }),
  });
  if (!reply.ok) throw new Error(`the sign-in control answered ${reply.status}`);
  const session = (await reply.json()) as {
    user_id: number;
    full_name: string;
    role: string;
    auth_token: string;
  };
  await context.addInitScript(
    (items: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(items))
        localStorage.setItem('zp:' + key, JSON.stringify(value));
    },
    {
      user_id: { t: 'int', v: session.user_id },
      full_name: { t: 'string', v: session.full_name },
      role: { t: 'string', v: session.role },
      auth_token: { t: 'string', v: session.auth_token },
      passenger_permissions_onboarded: { t: 'bool', v: true },
    },
  );
}
