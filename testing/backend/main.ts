// Runs the fake of both back ends: `tsx testing/backend/main.ts [--port 8787] [--static dist]`.
import { startBackend } from './server';
import { DEMO_EMAIL, DEMO_PASSWORD } from './routes/auth';
import { CODES_PATH } from './routes/demo';

/**
 * The value is the argument after the flag, so "--port 9000" is understood and "--port=9000" is
 * not; an absent flag gives undefined.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag wins over the PORT variable, and 8787 applies when neither is set.
 */
const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const staticDir = arg('static');

startBackend({ port, host: arg('host') ?? '127.0.0.1', staticDir, verbose: process.argv.includes('--verbose') }).then(
  (backend) => {
    console.log(`Test back end on ${backend.url}${staticDir ? ` serving ${staticDir}` : ''}`);
    console.log(`Demo carer: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
    console.log(`Today's QR codes (sign-in, check-out, scan screen): ${backend.url}${CODES_PATH}`);
    console.log('A browser with a fake camera filming one of them: npm run demo:camera -- <code name, e.g. visit-001>');
    // The process exits only after close() has resolved, for either signal.
    const stop = () => backend.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
);
