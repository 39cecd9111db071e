#!/usr/bin/env node
/**
 * The browser tests: builds the web app for the test sandbox's origin (reused
 * when unchanged), starts the sandbox backend and a static server for the
 * build, runs Playwright in Chromium, stops everything and exits with
 * Playwright's code. Arguments after `--` go to Playwright
 * (`npm run test:e2e -- e2e/splash.e2e.ts`).
 *
 * Ports: E2E_SANDBOX_PORT (7171), E2E_APP_PORT (7172) and E2E_FRAME_HOST_PORT
 * (the app's port + 1), on 127.0.0.1. The frame host, the origin the generated
 * game pages are shown in, is one for every build of the run.
 * Folders: E2E_OUTPUT_DIR (test-results) and E2E_REPORT_FILE
 * (playwright-report/results.json), for a second run in the same tree.
 * E2E_SANDBOX_LOG=1 shows the sandbox's log.
 *
 * The fault matrix (e2e/fault_matrix.e2e.ts) runs in E2E_MATRIX_WORKERS
 * parallel workers (4). Each worker the run may have at once gets a sandbox
 * and app builds of its own, since a build has its sandbox's address baked
 * in: ports from E2E_MATRIX_PORT_BASE (7180) upward, a sandbox and two static
 * servers each, one for a build with the default request time-out and one for
 * a build with a short one (HANG_TIMEOUT_MS), for the replies that never come.
 * They are started only when the matrix is to run.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildSettings, buildWeb, ROOT } from './build-web.mjs';
import { FRAME_HOST_DIR, serveStatic } from './serve.mjs';

export const LOOPBACK = '127.0.0.1';
export const E2E_BUILD_DIR = 'dist-web-e2e';
/** The request time-out of the matrix's builds for replies that never come. */
export const HANG_TIMEOUT_MS = 1500;
const REPORT = resolve(ROOT, process.env.E2E_REPORT_FILE ?? join('playwright-report', 'results.json'));

export function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

/** The test ports, shared by the browser tests and the benchmarks so that both use one build. */
export function testPorts() {
  const appPort = portFrom('E2E_APP_PORT', 7172);
  return { sandboxPort: portFrom('E2E_SANDBOX_PORT', 7171), appPort, frameHostPort: portFrom('E2E_FRAME_HOST_PORT', appPort + 1) };
}

/** The frame host every test build points at. */
export function testFrameHostUrl() {
  return `http://${LOOPBACK}:${testPorts().frameHostPort}`;
}

/**
 * The build the browser tests and the benchmarks share. It carries source
 * maps: stack traces in test reports read as our code, and the benchmark
 * tells what the bundle is made of. `requestTimeoutMs` makes a build that
 * gives up on a reply sooner than the default.
 */
export function testBuild(sandboxUrl, { requestTimeoutMs } = {}) {
  // Another sandbox port or time-out means other settings in the bundle, so a folder of its own.
  const port = new URL(sandboxUrl).port;
  const base = port === '7171' ? E2E_BUILD_DIR : `${E2E_BUILD_DIR}-${port}`;
  const overrides = { ...TEST_WATCH, EXPO_PUBLIC_FRAME_HOST_URL: testFrameHostUrl() };
  if (requestTimeoutMs === undefined) return { outDir: base, origin: sandboxUrl, sourceMaps: true, overrides };
  return {
    outDir: `${base}-timeout-${requestTimeoutMs}`,
    origin: sandboxUrl,
    sourceMaps: true,
    overrides: { ...overrides, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) },
  };
}

/** The EXPO_PUBLIC_* values a build of `testBuild` carries, which its server's headers are written from. */
export function testBuildSettings(build) {
  return buildSettings(build.origin, process.env, build.overrides);
}

/**
 * The M-Pesa watch of the test builds: short enough that a test sees it end
 * (the browser tests read the same values from their environment).
 */
export const TEST_WATCH = { EXPO_PUBLIC_MPESA_WATCH_PERIOD_MS: '1000', EXPO_PUBLIC_MPESA_WATCH_LENGTH_MS: '8000' };

/** The origins a static server on `port` is reached at, the ones a sandbox must answer. */
export function appOriginsOf(...ports) {
  return ports.flatMap((port) => [`http://${LOOPBACK}:${port}`, `http://localhost:${port}`]);
}

/** The sandbox backend in this process (its TypeScript is loaded through tsx), answering pages from `appOrigins`. */
export async function startSandboxServer({ port, host = LOOPBACK, quiet = true, appOrigins = [] }) {
  const { tsImport } = await import('tsx/esm/api');
  const module = await tsImport('../sandbox/server.ts', import.meta.url);
  if (typeof module.startSandbox !== 'function') throw new Error('sandbox/server.ts exports no startSandbox');
  try {
    return await module.startSandbox({ port, host, quiet, appOrigins });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') throw new Error(`port ${port} is in use: set another one (see the script's header)`);
    throw error;
  }
}

/**
 * The static server for a build, with the same message for a taken port.
 * `settings` are the build's (the default test build's unless given);
 * `frameHostFor`, the app origins, serves the frame host instead.
 */
export async function startStaticServer({ root, port, host = LOOPBACK, quiet = true, settings, frameHostFor }) {
  const own =
    frameHostFor !== undefined
      ? { root: root ?? FRAME_HOST_DIR, frameHostFor }
      : { root, settings: settings ?? testBuildSettings(testBuild(`http://${LOOPBACK}:${testPorts().sandboxPort}`)) };
  try {
    return await serveStatic({ ...own, port, host, quiet });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') throw new Error(`port ${port} is in use: set another one (see the script's header)`);
    throw error;
  }
}

/**
 * Runs `stop` once on every way out: normal end, an error, Ctrl-C or a
 * termination signal. Returns the function to call on the normal path.
 */
export function onEveryExit(stop) {
  let stopping = null;
  const once = () => {
    stopping ??= Promise.resolve()
      .then(stop)
      .catch((error) => console.error(`cleanup: ${error instanceof Error ? error.message : error}`));
    return stopping;
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      void once().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
    });
  }
  return once;
}

function summarise() {
  if (!existsSync(REPORT)) return null;
  try {
    const { stats } = JSON.parse(readFileSync(REPORT, 'utf8'));
    return {
      passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
      failed: stats.unexpected ?? 0,
      skipped: stats.skipped ?? 0,
    };
  } catch {
    return null;
  }
}

const MATRIX_FILE = 'fault_matrix.e2e.ts';

/** True unless the arguments name test files and none of them is the matrix. */
export function runsMatrix(args) {
  const files = args.filter((arg) => !arg.startsWith('-') && /\.e2e\.ts(?::\d+)*$|^e2e\/?$/.test(arg));
  return files.length === 0 || files.some((file) => file === 'e2e' || file === 'e2e/' || file.includes(MATRIX_FILE));
}

/**
 * The matrix's sandbox and app ports: one set for each worker of the run, the
 * flows' one included; `hangAppPort` serves the build with the short time-out.
 */
export function matrixPorts() {
  const workers = portFrom('E2E_MATRIX_WORKERS', 4);
  const base = portFrom('E2E_MATRIX_PORT_BASE', 7180);
  return Array.from({ length: workers + 1 }, (_, i) => ({
    sandboxPort: base + 3 * i,
    appPort: base + 3 * i + 1,
    hangAppPort: base + 3 * i + 2,
  }));
}

async function main() {
  const { sandboxPort, appPort, frameHostPort } = testPorts();
  const sandboxUrl = `http://${LOOPBACK}:${sandboxPort}`;
  const appUrl = `http://${LOOPBACK}:${appPort}`;
  const args = process.argv.slice(2);
  const matrix = runsMatrix(args) ? matrixPorts() : [];

  const build = testBuild(sandboxUrl);
  const { outDir } = await buildWeb(build);
  // One after another: bundler runs side by side only compete for the same cores.
  const matrixBuilds = [];
  for (const ports of matrix) {
    const matrixSandbox = `http://${LOOPBACK}:${ports.sandboxPort}`;
    const app = testBuild(matrixSandbox);
    const hangApp = testBuild(matrixSandbox, { requestTimeoutMs: HANG_TIMEOUT_MS });
    matrixBuilds.push({
      app: { root: (await buildWeb(app)).outDir, settings: testBuildSettings(app) },
      hangApp: { root: (await buildWeb(hangApp)).outDir, settings: testBuildSettings(hangApp) },
    });
  }

  let sandbox = null;
  let site = null;
  let frameHost = null;
  let child = null;
  const servers = [];
  const stop = onEveryExit(async () => {
    if (child !== null && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await Promise.all([site?.close(), frameHost?.close(), sandbox?.close(), ...servers.map((server) => server.close())]);
  });

  try {
    const quiet = process.env.E2E_SANDBOX_LOG !== '1';
    sandbox = await startSandboxServer({ port: sandboxPort, quiet, appOrigins: appOriginsOf(appPort) });
    site = await startStaticServer({ root: outDir, port: appPort, settings: testBuildSettings(build) });
    const appPorts = [appPort, ...matrix.flatMap((ports) => [ports.appPort, ports.hangAppPort])];
    frameHost = await startStaticServer({ port: frameHostPort, frameHostFor: appOriginsOf(...appPorts) });
    console.log(`e2e: app ${appUrl}, sandbox ${sandboxUrl}, frame host ${frameHost.url}`);
    const stacks = [];
    for (const [i, ports] of matrix.entries()) {
      servers.push(
        await startSandboxServer({ port: ports.sandboxPort, quiet, appOrigins: appOriginsOf(ports.appPort, ports.hangAppPort) }),
      );
      servers.push(await startStaticServer({ ...matrixBuilds[i].app, port: ports.appPort }));
      servers.push(await startStaticServer({ ...matrixBuilds[i].hangApp, port: ports.hangAppPort }));
      stacks.push({
        sandbox: `http://${LOOPBACK}:${ports.sandboxPort}`,
        app: `http://${LOOPBACK}:${ports.appPort}`,
        hangApp: `http://${LOOPBACK}:${ports.hangAppPort}`,
        hangTimeoutMs: HANG_TIMEOUT_MS,
      });
    }
    if (stacks.length > 0)
      console.log(`e2e: fault matrix on ${stacks.length} more sandboxes, ports ${matrix[0].sandboxPort}-${matrix.at(-1).hangAppPort}`);

    rmSync(REPORT, { force: true });
    const cli = join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js');
    const code = await new Promise((resolvePromise, reject) => {
      child = spawn(process.execPath, [cli, 'test', '--config', 'playwright.config.ts', ...args], {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_APP_URL: appUrl,
          E2E_SANDBOX_URL: sandboxUrl,
          E2E_FRAME_HOST_URL: frameHost.url,
          // A test that serves a copy of the build through serve.mjs's command line gets its headers right.
          SANDBOX_ORIGIN: sandboxUrl,
          EXPO_PUBLIC_FRAME_HOST_URL: frameHost.url,
          E2E_REPORT_FILE: REPORT,
          E2E_MATRIX_STACKS: JSON.stringify(stacks),
          ...TEST_WATCH,
        },
      });
      child.on('error', reject);
      child.on('close', (exitCode, signal) => resolvePromise(exitCode ?? (signal ? 1 : 0)));
    });
    const counts = summarise();
    if (counts !== null) console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
    return code;
  } finally {
    await stop();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
