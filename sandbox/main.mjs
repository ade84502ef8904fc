// `npm start`: the built app and the sandbox API on http://127.0.0.1:8080 (or PORT).
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from './server.mjs';

/**
 * Checks the port and the built app before anything is bound, then starts the sandbox and keeps it
 * running until a signal closes it. Bad settings exit with 2, a taken port with 1.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.SANDBOX_DIST ?? join(root, 'dist');
const port = process.env.PORT === undefined ? 8080 : Number.parseInt(process.env.PORT, 10);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run "npm run build" first (npm start does).`);
  process.exit(2);
}

let sandbox;
try {
  // The demo game takes the next port, 8081 beside 8080; with 0 both are picked freely.
  sandbox = await startSandbox({ port, distDir, gamePort: port === 0 ? 0 : port + 1, quiet: false });
} catch (error) {
  if (error?.code === 'EADDRINUSE') {
    // The error's own port is preferred, as either of the two servers may have hit a taken one.
    console.error(`Port ${error.port ?? port} is taken; set PORT to another one, e.g. PORT=8090 npm start`);
    process.exit(1);
  }
  throw error;
}
console.log(`Orvane is served on ${sandbox.url}/ (demo member: demo / demo123; demo game on ${sandbox.gameOrigin})`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
