/*
 * Mounts the history page once the stored display settings and then the session have finished
 * loading.
 */
import { SessionService } from '../core/services/SessionService';
import { HistoryDevPage } from './HistoryDevPage';
import { loadStoredDisplay, mountDevPage } from './mountDevPage';
import '../main.css';

await loadStoredDisplay();
const session = await SessionService.loadSession();
mountDevPage('/dev/history', () => <HistoryDevPage session={session} />);
