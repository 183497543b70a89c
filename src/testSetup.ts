import { beforeEach } from 'vitest';
import { appNavigatorKey } from './core/navigation/Navigator';
import { ApiClientConfig } from './core/services/ApiClientConfig';
import { resetProcessSingletons } from './core/utils/processSingleton';
import { createFakeDevicePlatform, installDevicePlatform } from './platform/devicePlatform';

// Plain .ts tests run without a page (node), which spares them the cost of building one; a .ts test
// that drives browser APIs asks for one with a `// @vitest-environment jsdom` comment. Tests on a
// page also get the DOM matchers and start from an empty page and storage.
if (typeof document !== 'undefined') await import('./testing/pageSetup');

// Every test runs as a fresh process on fake device layers: in-memory
// preferences, a hand-driven clock and a phone in light mode. A test that needs
// other layers installs them before it first touches a process-wide service.
beforeEach(() => {
  installDevicePlatform(createFakeDevicePlatform());
  resetProcessSingletons();
  appNavigatorKey.current = null;
  ApiClientConfig.appKind = null;
  ApiClientConfig.appVersion = null;
  ApiClientConfig.sessionExpiredHook = null;
});
