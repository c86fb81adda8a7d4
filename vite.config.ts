import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const serverPort = process.env.PORT ?? '8080';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist/client',
    emptyOutDir: true,
  },
  server: {
    // The Host header is kept, so that the server sees the calls as coming from the page's own origin.
    proxy: {
      '/api': { target: `http://127.0.0.1:${serverPort}`, changeOrigin: false },
      '/complete': { target: `http://127.0.0.1:${serverPort}`, changeOrigin: false },
    },
  },
});
