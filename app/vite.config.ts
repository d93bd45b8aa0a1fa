import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { startChunk } from './startChunk.ts';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

// What a start on home runs before its week is drawn; the sign-in screen shares none of it.
const start = startChunk(
  ['shell/AppRoot.tsx', 'shell/prepareDiary.ts', 'workout/home/HomeScreen.tsx'].map(source),
  source('account/signIn/index.ts'),
);

export default defineConfig({
  // The app bundles the contract from its sources: neither the build nor the dev server needs it built.
  resolve: {
    alias: { '@kalvor/contract': fileURLToPath(new URL('../contract/src/index.ts', import.meta.url)) },
  },
  plugins: [
    react(),
    start.plugin,
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      includeAssets: ['favicon.svg', 'apple-touch-icon.png', 'icons/*.png', 'manifest.webmanifest'],
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,json}'],
        clientsClaim: true,
        skipWaiting: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      // Our modules do nothing when imported but styles: a barrel then brings in only what is used,
      // so each screen's chunk holds its own code and the sign-in gate no diary code.
      treeshake: {
        moduleSideEffects: (id, external) =>
          external || /\.css($|\?)/.test(id) || id.includes('/node_modules/'),
      },
      output: { codeSplitting: { groups: start.groups } },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
