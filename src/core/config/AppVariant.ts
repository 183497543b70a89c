import type { ReactNode } from 'react';
import type { NavigatorObserver } from '../navigation/Navigator';
import type { UserSession } from '../services/UserSession';
import { processSingleton } from '../utils/processSingleton';
import type { AppKind } from './AppKind';

export interface AppVariantFields {
  readonly kind: AppKind;
  readonly title: string;
  readonly homeBuilder: (session: UserSession) => ReactNode;
  readonly loginBuilder: () => ReactNode;
  readonly startupTasks: readonly (() => Promise<void>)[];
  readonly splashAsset: string;
  /** Wraps the navigator's whole view; none means no wrapper. */
  readonly appBuilder?: (child: ReactNode) => ReactNode;
  readonly navigatorObservers?: readonly NavigatorObserver[];
}

/** Puts a session's home behind the gates every signed-in home passes. */
export type HomeGate = (session: UserSession, home: ReactNode) => ReactNode;

// A process-wide slot, so that a test's fresh process forgets the variant without importing this file.
const slot = processSingleton((): { recorded: AppVariant | null; gate: HomeGate | null } => ({
  recorded: null,
  gate: null,
}));

/** What differs between the service's apps, fixed once at the entry point. */
export class AppVariant implements AppVariantFields {
  readonly kind: AppKind;
  readonly title: string;
  readonly homeBuilder: (session: UserSession) => ReactNode;
  readonly loginBuilder: () => ReactNode;
  readonly startupTasks: readonly (() => Promise<void>)[];
  readonly splashAsset: string;
  readonly appBuilder?: (child: ReactNode) => ReactNode;
  readonly navigatorObservers?: readonly NavigatorObserver[];

  constructor(fields: AppVariantFields) {
    this.kind = fields.kind;
    this.title = fields.title;
    this.homeBuilder = fields.homeBuilder;
    this.loginBuilder = fields.loginBuilder;
    this.startupTasks = [...fields.startupTasks];
    this.splashAsset = fields.splashAsset;
    if (fields.appBuilder) this.appBuilder = fields.appBuilder;
    if (fields.navigatorObservers) this.navigatorObservers = [...fields.navigatorObservers];
    Object.freeze(this);
  }

  static use(variant: AppVariant): void {
    slot.get().recorded = variant;
  }

  static get current(): AppVariant {
    const recorded = slot.get().recorded;
    if (!recorded) throw new Error('AppVariant.use() kirish nuqtasida chaqirilmagan');
    return recorded;
  }

  /** The recorded variant, or null before the entry point recorded one. */
  static get recorded(): AppVariant | null {
    return slot.get().recorded;
  }

  /**
   * The gate that homeGated puts around every home. The app binds it at start: the gate's screens
   * lead back to the sign-in screens, which open the home through here, so they cannot import it.
   */
  static gateHomes(gate: HomeGate): void {
    slot.get().gate = gate;
  }

  /** The home of a session, behind the gate. */
  static homeGated(session: UserSession): ReactNode {
    const gate = slot.get().gate;
    if (!gate) throw new Error('AppVariant.gateHomes() kirish nuqtasida chaqirilmagan');
    return gate(session, AppVariant.current.homeBuilder(session));
  }

  /** Empties the slot, as a new process would have it. */
  static forget(): void {
    slot.get().recorded = null;
    slot.get().gate = null;
  }
}
