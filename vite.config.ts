import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: process.env.VM_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
    // Pictures stay files of their own: inlined, every static picture would sit in the first chunk.
    assetsInlineLimit: 0,
  },
})
