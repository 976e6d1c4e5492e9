/*
 * Configures the app's Vite build: Vue with options API support switched off, the project's own
 * build plugins and the @ alias for src. The base is relative, so dist can be served from a
 * subfolder, and the manifest is what the first-load bench reads.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compressedCopies } from './build/compressedCopies.ts';
import { launchPosts } from './build/launchPosts.ts';
import { pageStyles } from './build/pageStyles.ts';
import { vantIconFont } from './build/vantIconFont.ts';

export default defineConfig({
  base: './',
  plugins: [vue({ features: { optionsAPI: false } }), vantIconFont(), launchPosts(), pageStyles(), compressedCopies()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  build: { outDir: 'dist', emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 400 },
});
