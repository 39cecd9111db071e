#!/usr/bin/env node
/**
 * The demo: builds the web app for the sandbox at its default address,
 * starts the sandbox there and serves the app, then runs until Ctrl-C.
 *
 *   npm run demo            (SANDBOX_PORT 7070, DEMO_PORT 8080, FRAME_HOST_PORT 8081, on 127.0.0.1)
 *
 * The frame host, the origin the generated game pages are shown in, gets a port of its own.
 */
import { buildSettings, buildWeb } from './build-web.mjs';
import { appOriginsOf, LOOPBACK, onEveryExit, portFrom, startSandboxServer, startStaticServer } from './e2e.mjs';

const DEMO_MOBILE = '712345678';
const DEMO_PASSWORD = 'Demo@1234';

async function main() {
  const sandboxPort = portFrom('SANDBOX_PORT', 7070);
  const appPort = portFrom('DEMO_PORT', 8080);
  const frameHostPort = portFrom('FRAME_HOST_PORT', appPort + 1);
  const origin = `http://${LOOPBACK}:${sandboxPort}`;
  const overrides = { EXPO_PUBLIC_FRAME_HOST_URL: `http://${LOOPBACK}:${frameHostPort}` };
  // Another sandbox port needs its own build, since the app's addresses are fixed when it is built.
  const outDir = sandboxPort === 7070 ? 'dist-web' : `dist-web-${sandboxPort}`;
  const { outDir: root } = await buildWeb({ outDir, origin, overrides });

  let sandbox = null;
  let site = null;
  let frameHost = null;
  onEveryExit(async () => {
    console.log('\ndemo: stopping');
    await Promise.all([site?.close(), frameHost?.close(), sandbox?.close()]);
  });
  // The sandbox answers browser calls from the app it serves here, and from no other page.
  sandbox = await startSandboxServer({ port: sandboxPort, quiet: false, appOrigins: appOriginsOf(appPort) });
  site = await startStaticServer({ root, port: appPort, settings: buildSettings(origin, process.env, overrides) });
  frameHost = await startStaticServer({ port: frameHostPort, frameHostFor: appOriginsOf(appPort) });

  console.log('');
  console.log(`demo: the app        ${site.url}`);
  console.log(`demo: the sandbox    ${sandbox.url}`);
  console.log(`demo: the frame host ${frameHost.url} (the generated game pages)`);
  console.log(`demo: demo player    mobile number ${DEMO_MOBILE} (after the "+254" prefix), password ${DEMO_PASSWORD}`);
  console.log('demo: one-time passwords for registration and reset are printed below as they are made');
  console.log('demo: Ctrl-C stops it');
  console.log('');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
