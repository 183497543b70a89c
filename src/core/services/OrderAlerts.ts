import { processSingleton } from '../utils/processSingleton';

/** The shop order alerts; its stored state is read once the shop is in place. */
export class OrderAlerts {
  private static readonly _instance = processSingleton(() => new OrderAlerts());

  static get instance(): OrderAlerts {
    return OrderAlerts._instance.get();
  }

  load(): Promise<void> {
    return Promise.resolve();
  }
}
