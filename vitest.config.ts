/*
 * Runs three test suites in one Vitest run, two under Node and one under happy-dom for DOM access.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/**
 * The Vue plugin and '@' alias apply to app alone; building the alias from import.meta.url keeps
 * it absolute, whatever the working directory.
 */
export default defineConfig({
  test: {
    projects: [
      { test: { name: 'protocol', root: './protocol', include: ['test/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'backend', root: './backend', include: ['test/**/*.test.ts'], environment: 'node' } },
      {
        plugins: [vue()],
        resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
        test: { name: 'app', root: './app', include: ['test/**/*.test.ts'], environment: 'happy-dom' },
      },
    ],
  },
});
