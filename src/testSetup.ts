import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { appNavigatorKey } from './core/navigation/Navigator';
import { ApiClientConfig } from './core/services/ApiClientConfig';
import { resetProcessSingletons } from './core/utils/processSingleton';
import { createFakeDevicePlatform, installDevicePlatform } from './platform/devicePlatform';

// Every test runs as a fresh process on fake device layers: in-memory
// preferences, a hand-driven clock and a phone in light mode. A test that needs
// other layers installs them before it first touches a process-wide service.
beforeEach(() => {
  window.localStorage.clear();
  installDevicePlatform(createFakeDevicePlatform());
  resetProcessSingletons();
  appNavigatorKey.current = null;
  ApiClientConfig.appKind = null;
  ApiClientConfig.appVersion = null;
  ApiClientConfig.sessionExpiredHook = null;
});

afterEach(() => {
  cleanup();
});
