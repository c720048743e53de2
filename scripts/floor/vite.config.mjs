// Served like the app: a production build behind vite preview, the development API behind /api.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const apiTarget = `http://127.0.0.1:${Number(process.env.API_PORT ?? 8787)}`;
const proxy = {
  '/api': { target: apiTarget, rewrite: (path) => path.replace(/^\/api/, '') },
  '/uploads': { target: apiTarget },
};

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: { target: 'es2020', manifest: true },
});
