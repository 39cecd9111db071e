import { act, render } from '@testing-library/react-native';

import { GlobalNavigation } from '../feature/routes';
import { answerSessionTimeouts } from '../feature/session_timeout';
import { Application } from '../main';
import { setTransport as setHttpTransport, type Transport, type TransportResponse } from '../platform/http';
import { registry } from '../platform/registry';
import { store } from '../platform/store';
import { Utils } from '../utils/Utils';
import { queuedJobsRun, settledTransport, type SettledTransport } from './settled_transport';

export interface CannedReply {
  status?: number;
  body: string;
  contentType?: string;
}

export interface SeenRequest {
  url: string;
  method: string;
  body: string;
}

/** A transport that answers from `answer` and remembers what was asked; not for wire tests. */
export function cannedTransport(answer: (request: SeenRequest) => CannedReply | Error): {
  transport: Transport;
  seen: SeenRequest[];
} {
  const seen: SeenRequest[] = [];
  const transport: Transport = async (url, init) => {
    const body = init.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : '';
    const request = { url, method: init.method, body };
    seen.push(request);
    const reply = answer(request);
    if (reply instanceof Error) throw reply;
    const bytes = new TextEncoder().encode(reply.body);
    const response: TransportResponse = {
      status: reply.status ?? 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? (reply.contentType ?? 'application/json') : null) },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
    return response;
  };
  return { transport, seen };
}

/** A fresh app state: an empty registry, no session copies, the store holding exactly `values`. */
export async function resetApp(values: Record<string, string> = {}): Promise<void> {
  registry.clear();
  Utils.resetForTests();
  answerSessionTimeouts();
  if (!store.isLoaded) await store.load();
  for (const key of ['playerid', 'playertoken', 'playername']) store.remove(key);
  for (const [key, value] of Object.entries(values)) store.write(key, value);
}

let tracked: SettledTransport | null = null;

/** Hands the app its transport (null for none), watched so that `settle` knows when its requests are done. */
export function setTransport(transport: Transport | null): void {
  tracked = transport === null ? null : settledTransport(transport);
  setHttpTransport(tracked?.transport ?? null);
}

/** Until every job queued so far has run and drawn, without waiting for a reply held back. */
export async function jobsRun(): Promise<void> {
  await act(() => queuedJobsRun());
}

/** Until every request made so far has been answered and its reply drawn, also those of screens the replies opened. */
export async function settle(): Promise<void> {
  do await act(() => tracked?.settled() ?? queuedJobsRun());
  while (tracked?.busy === true);
}

/** Renders the whole application and lets its first effects run. */
export async function renderApplication() {
  const view = render(<Application />);
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

export function topKind(): string | undefined {
  return GlobalNavigation.topKind();
}

/** Runs timers and the promise jobs they start. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
