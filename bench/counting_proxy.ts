import { createServer, connect, type Socket } from 'node:net';

/**
 * A TCP relay in front of a local server that counts the bytes the server
 * sends: every byte on the wire, headers included, whoever asked (the page,
 * its service worker, or the browser checking for a new worker).
 */
export interface CountingProxy {
  readonly url: string;
  /** Bytes sent by the server so far. */
  received(): number;
  close(): Promise<void>;
}

export async function countingProxy(target: string, port: number): Promise<CountingProxy> {
  const { hostname, port: targetPort } = new URL(target);
  let bytes = 0;
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(Number(targetPort), hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    }
    upstream.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => resolve());
  });
  return {
    url: `http://${hostname}:${port}`,
    received: () => bytes,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
