import type { Router } from '../http/Router';
import type { SimContext } from '../SimContext';
import { registerLegal } from './legal';
import { registerMaps } from './maps';
import { registerProfile } from './profile';
import { registerPush } from './push';
import { registerSignIn } from './signIn';
import { registerTiles } from './tiles';

/** Every endpoint the app talks to, by feature. */
export function registerFeatures(router: Router, context: SimContext): void {
  registerSignIn(router, context);
  registerProfile(router, context);
  registerMaps(router, context);
  registerTiles(router, context);
  registerPush(router, context);
  registerLegal(router);
}
