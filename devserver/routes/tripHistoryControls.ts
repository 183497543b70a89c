import { json, type Router } from '../http/Router';
import { SimError } from '../http/SimError';
import type { SimContext } from '../SimContext';
import { tripHistory } from '../state/TripHistory';

/** POST /__sim/history {"user_id"}: a made-up user gets the seed user's kind of trip history. */
export function registerTripHistoryControls(router: Router, context: SimContext): void {
  router.post('/__sim/history', async (request) => {
    const body = await request.json();
    const id = body.user_id;
    const user = typeof id === 'number' ? context.state.users.get(id) : undefined;
    if (!user) throw new SimError(404, 'no_user', "Bunday foydalanuvchi yo'q");
    return json({ user_id: user.id, trips: tripHistory(context.state).seedFor(user.id) });
  });
}
