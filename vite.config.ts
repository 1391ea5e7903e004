import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { precacheManifest } from './tools/precache/vitePlugin.ts'

export default defineConfig({
  plugins: [vue(), precacheManifest({ worker: 'sw.js' })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        sw: fileURLToPath(new URL('./src/serviceWorker/sw.ts', import.meta.url)),
        'c2f2l-worker': fileURLToPath(new URL('./src/c2f2l-worker/workerPage.ts', import.meta.url)),
      },
      // The service worker must sit at the root under a fixed name to control the whole app; the
      // cross solver's page in public/static/c2f2l-worker loads its script under a fixed name too.
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'sw' ? 'sw.js' : chunk.name === 'c2f2l-worker' ? 'static/c2f2l-worker/worker.bundle.js' : 'assets/[name]-[hash].js',
      },
    },
  },
  preview: { port: 4173, strictPort: true },
})
