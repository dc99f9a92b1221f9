// `npm run demo`: builds the web export against the test back end, then serves both on one port
// ($PORT, default 8787) until stopped with Ctrl+C.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8787';
const distDir = process.env.DIST_DIR || 'dist';

const exported = spawnSync(process.execPath, [path.join(root, 'testing', 'exportWeb.mjs')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: port, DIST_DIR: distDir },
});
if (exported.status !== 0) process.exit(exported.status || 1);

// The back end prints its address and the demo carer's credentials once it listens.
// One node process with the tsx loader, so a stop signal reaches the server itself.
const args = ['--import', 'tsx', 'testing/backend/main.ts', '--port', port, '--static', distDir];
if (process.env.HOST) args.push('--host', process.env.HOST);
const server = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
const stop = (signal) => server.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
