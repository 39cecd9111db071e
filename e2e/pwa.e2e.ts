import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumExecutable, PHONE_VIEWPORT } from './chromium';
import { DEMO_PLAYER, expect, openApp, SANDBOX_URL, test, top } from './fixtures';

/**
 * The installable web app: the manifest and worker make it installable, a
 * start without a network shows the app's own screens from the precached
 * shell, the worker keeps nothing but that shell, and a new deploy is what
 * the next start runs.
 */

test.use({ serviceWorkers: 'allow' });

const ROOT = resolve(__dirname, '..');
const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:7172';
const OFFLINE_RESOURCE = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;
const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/;

/** Resolves once the page's worker is active and controls it (it claims the page it was installed from). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address in the page's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    }
    return found.sort();
  });
}

test('Chromium finds the app installable: manifest, icons and an offline-capable worker', async () => {
  // Chromium installs nothing from an incognito profile, which every ordinary test context is.
  const profile = await mkdtemp(join(tmpdir(), 'lumora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: PHONE_VIEWPORT,
    baseURL: APP_URL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(top(page, 'Login_Screen')).toBeVisible();
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Lumora Casino',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#010030',
      background_color: '#010030',
      start_url: '/',
    });
    const icons = manifest.icons as { sizes: string; purpose: string; src: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('offline, a start shows the splash, then the login screen, from the worker’s shell', async ({ page, context, watch }) => {
  await openApp(page);
  await expect(top(page, 'Login_Screen')).toBeVisible();
  await controlled(page);
  await context.setOffline(true);
  // The browser's own lines for the requests the app makes while offline.
  watch.allowConsoleError(OFFLINE_RESOURCE);
  let checks = 0;
  page.on('request', (request) => {
    if (request.method() === 'HEAD') checks += 1;
  });
  const shell = page.waitForResponse((reply) => reply.request().isNavigationRequest());
  await page.reload({ waitUntil: 'domcontentloaded' });
  const answer = await shell;
  expect(answer.fromServiceWorker()).toBe(true);
  expect(answer.ok()).toBe(true);
  await expect(page.getByTestId('SplashScreen')).toBeVisible();
  await expect(top(page, 'Login_Screen')).toBeVisible();
  // The app's own dialog says why nothing more works, not the browser's error page.
  await expect(page.getByTestId('dialog')).toHaveCount(1);
  await expect(page.getByTestId('dialog-title')).toHaveText('No Connection');
  await expect(page.getByTestId('dialog-message')).toHaveText('Please check your internet connectivity');
  await page.getByTestId('dialog-button-Ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // The reachability checks keep their pace (one per 5 s offline); an answer never starts the next one.
  await page.waitForTimeout(2000);
  expect(checks).toBeLessThanOrEqual(3);
  await context.setOffline(false);
});

test.describe('a repeat start, with the browser’s cache alone', () => {
  test.use({ serviceWorkers: 'block' });

  test('asks the server whether index.html changed, after the reachability checks of the first start', async ({ page }) => {
    const checked = page.waitForResponse((reply) => reply.request().method() === 'HEAD');
    await openApp(page);
    await expect(top(page, 'Login_Screen')).toBeVisible();
    await checked;
    const again = page.waitForResponse((reply) => reply.request().isNavigationRequest());
    await page.goto('/', { waitUntil: 'commit' });
    const answer = await again;
    // The browser shows the revalidated copy as a 200; what went out was a conditional request.
    expect((await answer.request().allHeaders())['if-none-match']).toBeDefined();
    await expect(top(page, 'Login_Screen')).toBeVisible();
  });
});

test('the worker keeps only the app shell: no service reply, no service picture, nothing of the session', async ({ page, sandbox }) => {
  await openApp(page);
  await expect(top(page, 'Login_Screen')).toBeVisible();
  await controlled(page);
  const precached = await cachedAddresses(page);
  expect(precached.some((address) => BUNDLE.test(address))).toBe(true);

  const login = top(page, 'Login_Screen');
  await login.getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
  await login.getByTestId('Password').fill(DEMO_PLAYER.password);
  await login.getByTestId('LOGIN').click();
  const lobby = top(page, 'Home_Post_Login');
  await expect(lobby.getByTestId('balance')).toHaveText(/^KES \d/);
  // The lobby's replies and tile pictures have come from the services by now.
  expect((await sandbox.requests('/')).length).toBeGreaterThan(0);

  const after = await cachedAddresses(page);
  expect(after).toEqual(precached);
  const origin = new URL(page.url()).origin;
  expect(after.filter((address) => !address.startsWith(`${origin}/`))).toEqual([]);
  expect(after.filter((address) => address.startsWith(SANDBOX_URL))).toEqual([]);
});

// ---- A second deploy on the same origin ----

/** The suite's build folder, as the test runner names it for this sandbox. */
function buildFolder(): string {
  const port = new URL(SANDBOX_URL).port;
  return join(ROOT, port === '7171' ? 'dist-web-e2e' : `dist-web-e2e-${port}`);
}

/** The address of a second static server of the suite's (E2E_PWA_PORT, else two above the app's). */
function deployOrigin(): string {
  const app = new URL(APP_URL);
  const port = process.env.E2E_PWA_PORT ?? String(Number(app.port) + 2);
  return `http://127.0.0.1:${port}`;
}

/** The production server (scripts/serve.mjs) on `origin`'s port, serving `dir`; resolves once it listens. */
async function serve(dir: string, origin: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, [join(ROOT, 'scripts', 'serve.mjs'), dir, '--port', new URL(origin).port], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolveListening, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes(' at http')) resolveListening();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`serve.mjs ended (${code}): ${output}`)));
  });
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolveEnded) => child.once('exit', resolveEnded));
  child.kill('SIGTERM');
  await ended;
}

/**
 * A second deploy of `dir` into a new folder: the entry bundle changed (it
 * marks the page), so under a new hashed name in place of the old one, index.html pointing at it and
 * the worker written again by the build's own step.
 */
async function secondDeploy(dir: string): Promise<{ dir: string; bundle: string; replaced: string }> {
  const next = await mkdtemp(join(tmpdir(), 'lumora-deploy-'));
  await cp(dir, next, { recursive: true });
  const scripts = join(next, '_expo', 'static', 'js', 'web');
  const entry = (await readdir(scripts)).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name));
  if (entry === undefined) throw new Error(`no entry bundle in ${scripts}`);
  const renamed = entry.replace(/[0-9a-f]{32}/, 'feed'.repeat(8));
  const code = await readFile(join(scripts, entry), 'utf8');
  await writeFile(join(scripts, renamed), `${code}\n;globalThis.__deploy = 2;\n`);
  // The old bundle and its copies are gone from the new deploy, as from a fresh build.
  await Promise.all(
    ['', '.br', '.gz', '.map', '.map.br', '.map.gz'].map((suffix) => rm(join(scripts, `${entry}${suffix}`), { force: true })),
  );
  const html = (await readFile(join(next, 'index.html'), 'utf8')).split(entry).join(renamed);
  await writeFile(join(next, 'index.html'), html);
  // The compressed copies of what changed would be served in its place.
  await Promise.all(
    ['index.html', 'sw.js'].flatMap((name) => ['.br', '.gz'].map((suffix) => rm(join(next, `${name}${suffix}`), { force: true }))),
  );
  const writer = `import(${JSON.stringify(join(ROOT, 'scripts', 'service-worker.mjs'))}).then((m) => m.writeServiceWorker(${JSON.stringify(next)}))`;
  await new Promise<void>((resolveWritten, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', writer], { cwd: ROOT, stdio: 'inherit' });
    child.once('exit', (code) => (code === 0 ? resolveWritten() : reject(new Error(`writing the worker ended with ${code}`))));
  });
  return { dir: next, bundle: `/_expo/static/js/web/${renamed}`, replaced: `/_expo/static/js/web/${entry}` };
}

test('after a second deploy the next start runs the new build, and offline the new shell', async ({ page, context, watch }) => {
  // This origin is not one the suite's sandbox answers: the start's session check is refused.
  watch.allowConsoleError(/blocked by CORS policy|net::ERR_FAILED/);
  watch.allowConsoleError(OFFLINE_RESOURCE);
  const origin = deployOrigin();
  const deploy = await secondDeploy(buildFolder());
  let server = await serve(buildFolder(), origin);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'domcontentloaded' });
    await expect(top(page, 'Login_Screen')).toBeVisible();
    await controlled(page);
    expect(await page.evaluate(() => (globalThis as { __deploy?: number }).__deploy)).toBeUndefined();

    // The app closed while the new build goes up, then started again.
    await page.goto('about:blank');
    await stop(server);
    server = await serve(deploy.dir, origin);
    await page.goto(`${origin}/`, { waitUntil: 'domcontentloaded' });
    await expect(top(page, 'Login_Screen')).toBeVisible();
    expect(await page.evaluate(() => (globalThis as { __deploy?: number }).__deploy)).toBe(2);

    // The new worker takes over: the new shell precached, the old one dropped. An offline start then runs the new one.
    const shellOf = () =>
      page.evaluate(
        async (bundles) => Promise.all(bundles.map(async (b) => (await caches.match(b)) !== undefined)),
        [deploy.bundle, deploy.replaced],
      );
    await expect.poll(shellOf, { timeout: 10_000 }).toEqual([true, false]);
    await context.setOffline(true);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(top(page, 'Login_Screen')).toBeVisible();
    expect(await page.evaluate(() => (globalThis as { __deploy?: number }).__deploy)).toBe(2);
    await context.setOffline(false);
  } finally {
    // Closed before its server, which it would go on asking.
    await page.goto('about:blank');
    await stop(server);
    await rm(deploy.dir, { recursive: true, force: true });
  }
});

test('the build’s worker precaches the shell and nothing else', async () => {
  const dir = buildFolder();
  const worker = await readFile(join(dir, 'sw.js'), 'utf8');
  const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]!);
  const files = (await readdir(dir, { recursive: true })).map((name) => name.split('\\').join('/'));
  const shell = files.filter(
    (name) => /^(?:index\.html|manifest\.webmanifest|favicon\.ico)$|\.(?:js|woff2|webp|png)$/.test(name) && name !== 'sw.js',
  );
  expect(precached.sort()).toEqual(shell.sort());
  expect(precached).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
  expect(precached.filter((name) => /^_expo\/static\/js\/web\/.+-[0-9a-f]{32}\.js$/.test(name))).toHaveLength(2);
  expect(precached.filter((name) => name.endsWith('.woff2')).length).toBeGreaterThan(0);
  expect(precached.filter((name) => /\.(?:map|br|gz)$|^sw\.js$|^metadata\.json$|build-hash/.test(name))).toEqual([]);
});
