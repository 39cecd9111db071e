import { openSandbox, type SandboxClient } from '../../sandbox/testing';
import { setTransport } from '../platform/http';

/**
 * A sandbox on a free port with the app's requests sent to it: the app's
 * addresses name the default sandbox origin (`base`), which the transport
 * rewrites to this one.
 */
export async function startAppSandbox(base: string, options: Parameters<typeof openSandbox>[0] = {}): Promise<SandboxClient> {
  const sandbox = await openSandbox(options);
  setTransport((url, init) => __nodeFetch(url.replace(base, sandbox.url), init));
  return sandbox;
}

/** Puts the app's own transport back and closes the sandbox. */
export async function stopAppSandbox(sandbox: SandboxClient): Promise<void> {
  setTransport(null);
  await sandbox.running.close();
}
