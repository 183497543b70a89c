/*
 * Puts the app-facing routes together from the feature modules. They share one router, and all but
 * the legal pages share one context, so a ride ended through one feature is the same ride another
 * one takes payment for. A feature module imported here serves no routes until its register call
 * runs in this function.
 */
import type { Router } from '../http/Router';
import type { SimContext } from '../SimContext';
import { registerCashback } from './cashback';
import { registerLegal } from './legal';
import { registerMaps } from './maps';
import { registerProfile } from './profile';
import { registerPush } from './push';
import { registerSignIn } from './signIn';
import { registerSupport } from './support';
import { registerTiles } from './tiles';
import { registerTripActions } from './tripActions';
import { registerTripHistory } from './tripHistory';
import { registerTrips } from './trips';
import { registerUpdatePackage } from './updatePackage';

/** Every endpoint the app talks to, by feature. */
export function registerFeatures(router: Router, context: SimContext): void {
  registerSignIn(router, context);
  registerProfile(router, context);
  registerMaps(router, context);
  registerTiles(router, context);
  registerPush(router, context);
  registerSupport(router, context);
  registerTrips(router, context);
  registerTripHistory(router, context);
  registerTripActions(router, context);
  registerCashback(router, context);
  // Needs no context, because its pages are fixed texts that do not depend on the state.
  registerLegal(router);
  registerUpdatePackage(router, context);
}
