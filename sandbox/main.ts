import { DEMO_PLAYER } from './seed';
import { startSandbox } from './server';

/** `npm run sandbox`: the stand-in backend on loopback. */

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 7070;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SANDBOX_PORT is not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const running = await startSandbox({
    port: portFrom(process.env.SANDBOX_PORT),
    host: process.env.SANDBOX_HOST || '127.0.0.1',
    loginToken: process.env.SANDBOX_LOGIN_TOKEN || undefined,
    quiet: process.env.SANDBOX_QUIET === '1',
  });
  console.log(`Sandbox backend listening on ${running.url}`);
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
