/*
 * Waits for the stored display settings, then the session, and hands the session to the profile
 * page.
 */
import { SessionService } from '../core/services/SessionService';
import { loadStoredDisplay, mountDevPage } from './mountDevPage';
import { ProfileDevPage } from './ProfileDevPage';
import '../main.css';

await loadStoredDisplay();
const session = await SessionService.loadSession();
mountDevPage('/dev/profile', () => <ProfileDevPage session={session} />);
