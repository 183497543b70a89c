import { AppKind } from '../config/AppKind';
import { AppVariant, type AppVariantFields } from '../config/AppVariant';
import { gateBehindConsent } from '../screens/ConsentGate';

/** A passenger variant with plain stand-ins for its screens; the given fields replace them. */
export function testVariant(fields: Partial<AppVariantFields> = {}): AppVariant {
  return new AppVariant({
    kind: AppKind.passenger,
    title: 'Test Taxi',
    homeBuilder: () => <p data-testid="home">home</p>,
    loginBuilder: () => <p data-testid="registration">register</p>,
    startupTasks: [],
    splashAsset: 'assets/brand/test_logo.png',
    ...fields,
  });
}

/** Records a test variant as the entry point would, homes behind the consent gate as the app puts them. */
export function recordTestVariant(fields: Partial<AppVariantFields> = {}): AppVariant {
  const variant = testVariant(fields);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- records the variant; no React hook
  AppVariant.use(variant);
  AppVariant.gateHomes(gateBehindConsent);
  return variant;
}
