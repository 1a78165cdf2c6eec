import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { quondaFlags } from './scripts/flagsPlugin.ts';
import { quondaSettings } from './scripts/settingsPlugin.ts';

export default defineConfig({
  base: './',
  plugins: [quondaSettings(), quondaFlags(), react(), Icons({ compiler: 'jsx', jsx: 'react' })],
  build: {
    outDir: process.env.QUONDA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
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
