/*
 * Starts the sandbox backend from the SANDBOX_* environment variables, then prints its address,
 * the app origins it answers and the demo login. A number that is out of range or a start that
 * fails is printed and ends the process with exit code 1. SIGINT and SIGTERM close the server
 * first and exit with 0 once that is done.
 */
import { appOriginsFrom } from './origins';
import { DEMO_PLAYER } from './seed';
import { startSandbox } from './server';

/** `npm run sandbox`: the stand-in backend on loopback. */

function wholeNumber(name: string, fallback: number | undefined, high: number): number | undefined {
  const text = process.env[name];
  // An empty variable counts as unset. Number('') is 0, so without this line it would pass the
  // range check and ask for port 0.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > high) throw new Error(`${name} is not a whole number from 0 to ${high}: ${text}`);
  return value;
}

async function main(): Promise<void> {
  const running = await startSandbox({
    port: wholeNumber('SANDBOX_PORT', 7070, 65535),
    host: process.env.SANDBOX_HOST || '127.0.0.1',
    loginToken: process.env.SANDBOX_LOGIN_TOKEN || undefined,
    merchantPassword: process.env.SANDBOX_MERCHANT_PASSWORD || undefined,
    mpesaDelayMs: wholeNumber('SANDBOX_MPESA_DELAY_MS', undefined, 600_000),
    quiet: process.env.SANDBOX_QUIET === '1',
    appOrigins: appOriginsFrom(process.env),
  });
  console.log(`Sandbox backend listening on ${running.url}`);
  console.log(`Browser calls answered for ${running.appOrigins.join(', ') || 'no app origin'} (SANDBOX_APP_ORIGINS)`);
  console.log(`Demo player: mobile number ${DEMO_PLAYER.mobileNo}, password ${DEMO_PLAYER.password}`);
  const stop = (): void => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
