import { AppVariant } from '../core/config/AppVariant';
import { SessionService } from '../core/services/SessionService';
import { passengerVariant } from '../passenger/passengerVariant';
import { AccountDevPage } from './AccountDevPage';
import { loadStoredDisplay, mountDevPage } from './mountDevPage';
import '../main.css';

// The sign-in choice that the sign-out leads to reads the app's flavour.
// eslint-disable-next-line react-hooks/rules-of-hooks -- records the variant; no React hook
AppVariant.use(passengerVariant());
await loadStoredDisplay();
const session = await SessionService.loadSession();
mountDevPage('/dev/account', () => <AccountDevPage session={session} />);
