import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Most cases run against a real backend: on a loaded machine the default 5 s cuts sound runs short.
// Speed is measured by the bench, not by these limits.
const limits = { testTimeout: 20_000, hookTimeout: 30_000 };

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'protocol', root: './protocol', include: ['test/**/*.test.ts'], environment: 'node', ...limits } },
      { test: { name: 'backend', root: './backend', include: ['test/**/*.test.ts'], environment: 'node', ...limits } },
      {
        plugins: [vue()],
        resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
        test: { name: 'app', root: './app', include: ['test/**/*.test.ts'], environment: 'happy-dom', ...limits },
      },
    ],
  },
});
