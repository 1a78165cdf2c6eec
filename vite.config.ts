import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import browserslist from 'browserslist';
import { browserslistToTargets } from 'lightningcss';
import Icons from 'unplugin-icons/vite';
import { quondaFlags } from './scripts/flagsPlugin.ts';
import { quondaSettings } from './scripts/settingsPlugin.ts';
import { quondaStartupHints } from './scripts/startupHints.ts';
import { browserQueries, floorChromium } from './scripts/browserFloor.ts';
import { quondaBootGuard } from './scripts/bootGuardPlugin.ts';

// The engine floor, declared once as the browserslist in package.json.
const browsers = browserQueries(import.meta.dirname);
const floor = floorChromium(import.meta.dirname);
const floorTarget = `chrome${floor}`;

export default defineConfig({
  base: './',
  plugins: [
    quondaSettings(),
    quondaFlags(),
    quondaBootGuard(floor),
    react(),
    Icons({ compiler: 'jsx', jsx: 'react' }),
    quondaStartupHints(),
  ],
  css: {
    transformer: 'lightningcss',
    lightningcss: { targets: browserslistToTargets(browserslist(browsers)) },
  },
  build: {
    outDir: process.env.QUONDA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // Syntax of every chunk, dependencies included, lowered to the floor; the APIs it
    // lacks come from src/polyfills/.
    target: floorTarget,
    cssTarget: floorTarget,
    cssMinify: 'lightningcss',
    rolldownOptions: {
      // The app, and the page the Android shell shows when it cannot run it.
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        'boot-error': resolve(import.meta.dirname, 'boot-error.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    // Diagnostic lines only for failing tests.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'src/**/*.test.ts',
            'dev/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['./src/testSetup.ts'],
        },
      },
    ],
  },
});
