// Installs what is missing, builds the web app, and serves it with the local back end.
import { spawn } from 'node:child_process';

import { bin, buildWeb, ensureInstalled, root } from './lib.mjs';

ensureInstalled();
const port = Number(process.env.PORT ?? 8787);
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? `http://127.0.0.1:${port}/api/`;
console.log('Building the web app…');
if (!buildWeb('dist', { EXPO_PUBLIC_API_BASE: apiBase })) process.exit(1);
console.log(`Open http://127.0.0.1:${port}/ in a browser (Ctrl+C stops).`);
const server = spawn(bin('tsx'), ['devapi/cli.ts', '--port', String(port), '--dist', 'dist'], {
  cwd: root,
  stdio: 'inherit',
});
server.on('close', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
