// Runs the fake of both back ends: `tsx testing/backend/main.ts [--port 8787] [--static dist]`.
import { startBackend } from './server';
import { DEMO_EMAIL, DEMO_PASSWORD } from './routes/auth';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const staticDir = arg('static');

startBackend({ port, host: arg('host') ?? '127.0.0.1', staticDir, verbose: process.argv.includes('--verbose') }).then(
  (backend) => {
    console.log(`Test back end on ${backend.url}${staticDir ? ` serving ${staticDir}` : ''}`);
    console.log(`Demo carer: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
    const stop = () => backend.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
);
