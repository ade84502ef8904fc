// `npm run dev`: Vite's dev server, with the sandbox behind it for the API and the control API.
import { createServer } from 'vite';
import { startSandbox } from './server.mjs';

const port = process.env.PORT === undefined ? 5173 : Number.parseInt(process.env.PORT, 10);
const sandbox = await startSandbox({ port: 0 });
const proxy = { target: sandbox.url, changeOrigin: false, ws: false };

const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port,
    strictPort: true,
    proxy: { '/moVaro': proxy, '/__sandbox': proxy },
  },
});
await vite.listen();
vite.printUrls();
console.log(`Sandbox API on ${sandbox.url} (demo member: demo / demo123), demo game on ${sandbox.gameOrigin}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void Promise.all([vite.close(), sandbox.close()]).then(() => process.exit(0));
  });
}
