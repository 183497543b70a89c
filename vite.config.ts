/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { precompressPlugin } from './scripts/vite/precompressPlugin.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const versionCode = Number(process.env.APP_VERSION_CODE ?? 1);

export default defineConfig({
  plugins: [react(), precompressPlugin()],
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(Number.isInteger(versionCode) ? versionCode : 1),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The map library is one chunk of about 1 MB, loaded only where a map is shown.
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      // The kit gallery is a development page of its own; no screen of the app links to it.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('./dev/gallery.html', import.meta.url)),
        map: fileURLToPath(new URL('./dev/map.html', import.meta.url)),
        support: fileURLToPath(new URL('./dev/support.html', import.meta.url)),
        places: fileURLToPath(new URL('./dev/places.html', import.meta.url)),
        profile: fileURLToPath(new URL('./dev/profile.html', import.meta.url)),
        ads: fileURLToPath(new URL('./dev/ads.html', import.meta.url)),
        history: fileURLToPath(new URL('./dev/history.html', import.meta.url)),
        account: fileURLToPath(new URL('./dev/account.html', import.meta.url)),
      },
    },
  },
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          // Tests of plain modules need no page; those that do say so in a comment of their own.
          name: 'app-node',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/testSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'devserver',
          environment: 'node',
          include: ['devserver/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'build',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
