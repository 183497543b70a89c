import { describe, expect, it } from 'vitest';
import { type Sim } from '../testHarness';
import { seededSimForTests } from '../seededSimForTests';
import { tashkentDay } from '../state/TripHistory';

let sim: Sim;
let ali = '';

seededSimForTests((started, seed) => {
  sim = started;
  ali = seed['1'] ?? '';
});

type Item = Record<string, unknown> & { id: number; time: string; end_time: string };

async function page(query: Record<string, string>, token = ali): Promise<Record<string, unknown>> {
  const reply = await sim.call('GET', `/me/trips/page?${new URLSearchParams({ limit: '100', ...query })}`, {
    token,
  });
  expect(reply.status).toBe(200);
  return reply.body;
}

/** Every page of a filter, by the server's cursor. */
async function walk(query: Record<string, string> = {}, token = ali): Promise<Item[][]> {
  const pages: Item[][] = [];
  let cursor: Record<string, string> = {};
  for (;;) {
    const body = await page({ ...query, ...cursor }, token);
    pages.push(body.items as Item[]);
    if (body.has_more !== true) {
      expect(body.next_before_id).toBeNull();
      return pages;
    }
    cursor = { before_end: body.next_before_end as string, before_id: String(body.next_before_id) };
  }
}

const dayOf = (text: string): number => tashkentDay(Date.parse(text));

describe('GET /me/trips/page', () => {
  it('walks every trip once, newest end first, in pages of 100', async () => {
    const pages = await walk();
    expect(pages.map((p) => p.length)).toEqual([100, 100, 30]);
    const all = pages.flat();
    expect(new Set(all.map((t) => t.id)).size).toBe(230);
    for (let k = 1; k < all.length; k++) {
      const [a, b] = [all[k - 1]!, all[k]!];
      const order = Date.parse(a.end_time) - Date.parse(b.end_time) || a.id - b.id;
      expect(order).toBeGreaterThan(0);
    }
    // Two trips end in the same second: the cursor must part them by id.
    const ends = all.map((t) => t.end_time);
    expect(new Set(ends).size).toBe(229);
    for (const id of [4871, 4885, 4921, 4960, 4995]) expect(all.some((t) => t.id === id)).toBe(true);
  });

  it('holds the seed mix: today and yesterday in Tashkent, cancelled, taximeter, a nameless driver', async () => {
    const all = (await walk()).flat();
    const today = tashkentDay(Date.parse('2025-03-05T07:30:00Z'));
    expect(all.filter((t) => dayOf(t.time) === today)).toHaveLength(2);
    expect(all.filter((t) => dayOf(t.time) === 20250304)).toHaveLength(3);
    const cancelled = all.filter((t) => t.status === 'cancelled');
    expect(cancelled.length).toBeGreaterThan(25);
    for (const t of cancelled) expect([t.price, t.duration_seconds]).toEqual([0, null]);
    expect(all.filter((t) => t.is_manual === true)).toHaveLength(3);
    expect(all.filter((t) => t.other_name === null && t.is_manual !== true)).toHaveLength(1);
  });

  it.each([
    ['a month', { from_date: '2025-02-01', to_date: '2025-02-28' }],
    ['one day', { from_date: '2025-03-04', to_date: '2025-03-04' }],
    ['taxi', { type: 'taxi' }],
    ['delivery', { type: 'delivery' }],
    ['cancelled', { type: 'cancelled' }],
    ['a range and a type', { from_date: '2025-01-10', to_date: '2025-02-20', type: 'taxi' }],
  ])('filters by %s, with the summary of the whole filtered set', async (_name, query) => {
    const everything = (await walk()).flat();
    const expected = everything.filter((t) => {
      const day = dayOf(t.time);
      const from = 'from_date' in query ? Number(query.from_date.replaceAll('-', '')) : 0;
      const to = 'to_date' in query ? Number(query.to_date.replaceAll('-', '')) : 99999999;
      const kind = String(t.vehicle_type);
      const type =
        t.status === 'cancelled'
          ? 'cancelled'
          : ['taxi', 'electro'].includes(kind)
            ? 'taxi'
            : ['scooter', 'bicycle', 'labo', 'truck'].includes(kind)
              ? 'delivery'
              : 'other';
      return day >= from && day <= to && (!('type' in query) || type === query.type);
    });
    expect(expected.length).toBeGreaterThan(0);
    const first = await page(query);
    const filtered = (await walk(query)).flat();
    expect(filtered.map((t) => t.id)).toEqual(expected.map((t) => t.id));
    const total = expected.filter((t) => t.status === 'completed').reduce((s, t) => s + Number(t.price), 0);
    expect(first.summary).toEqual({ count: expected.length, total });
  });

  it('finds a trip by its number, and nothing for an unknown one', async () => {
    const found = await page({ q: '4921' });
    expect((found.items as Item[]).map((t) => t.id)).toEqual([4921]);
    expect((found.summary as Record<string, unknown>).count).toBe(1);
    const none = await page({ q: '12' });
    expect(none).toMatchObject({ items: [], has_more: false, summary: { count: 0, total: 0 } });
  });

  it('counts days of Tashkent: 19:30Z falls on the next day', async () => {
    const all = (await walk()).flat();
    const late = all.find((t) => {
      const hour = new Date(t.time).getUTCHours();
      return hour >= 19;
    });
    expect(late).toBeDefined();
    const utcDay = late!.time.slice(0, 10);
    const next = await walk({ from_date: utcDay, to_date: utcDay });
    expect(next.flat().some((t) => t.id === late!.id)).toBe(false);
  });

  it('clamps the limit and pages with it', async () => {
    expect(((await page({ limit: '0' })).items as Item[]).length).toBe(1);
    expect(((await page({ limit: '500' })).items as Item[]).length).toBe(100);
  });

  it.each([
    [{ before_end: '2025-03-01T10:00:00Z' }, 'invalid_cursor'],
    [{ before_id: '4900' }, 'invalid_cursor'],
    [{ before_end: 'yesterday', before_id: '4900' }, 'invalid_cursor'],
    [{ from_date: '2025-02-30' }, 'invalid_date'],
    [{ to_date: '05.03.2025' }, 'invalid_date'],
    [{ from_date: '2025-03-05', to_date: '2025-03-01' }, 'invalid_range'],
    [{ q: '12a' }, 'invalid_query'],
    [{ type: 'bus' }, 'invalid_type'],
    [{ limit: 'ten' }, 'invalid_limit'],
  ])('refuses %o with %s', async (query, code) => {
    const reply = await sim.call('GET', `/me/trips/page?${new URLSearchParams(query)}`, { token: ali });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(code);
  });

  it('needs a session, and shows other users nothing of it', async () => {
    expect((await sim.call('GET', '/me/trips/page?limit=100')).status).toBe(401);
    const made = await sim.control('/users', { first_name: 'Zafar' });
    const token = made.auth_token as string;
    expect(await page({}, token)).toMatchObject({ items: [], has_more: false, summary: { count: 0 } });
    const seeded = await sim.control('/history', { user_id: made.user_id });
    expect(seeded.trips).toBe(230);
    const theirs = (await walk({}, token)).flat();
    expect(theirs).toHaveLength(230);
    const mine = new Set((await walk()).flat().map((t) => t.id));
    expect(theirs.some((t) => mine.has(t.id))).toBe(false);
  });
});
