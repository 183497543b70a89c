/*
 * Restores the stored display settings, then the session, before mounting the ads page with that
 * session.
 */
import { SessionService } from '../core/services/SessionService';
import { AdsDevPage } from './AdsDevPage';
import { loadStoredDisplay, mountDevPage } from './mountDevPage';
import '../main.css';

await loadStoredDisplay();
const session = await SessionService.loadSession();
mountDevPage('/dev/ads', () => <AdsDevPage session={session} />);
