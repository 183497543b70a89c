import { PushService } from '../core/services/PushService';
import { ServerOverride } from '../core/services/ServerOverride';
import { SessionService } from '../core/services/SessionService';
import { loadStoredDisplay, mountDevPage } from './mountDevPage';
import { SupportDevPage } from './SupportDevPage';
import '../main.css';

// The stored settings and session are the app's own, so the page shows what the app would.
await Promise.allSettled([ServerOverride.load(), loadStoredDisplay(), PushService.init()]);
const session = await SessionService.loadSession();
// Registered as the home does, so that support replies reach this page by push.
if (session) void PushService.register(session.authToken);
mountDevPage('/dev/support', () => <SupportDevPage session={session} />);
