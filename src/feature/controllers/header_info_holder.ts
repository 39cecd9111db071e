import { recordOf } from '../../data/remote/network/request';
import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { Observable } from '../../platform/observable';
import { registry, type StateHolder } from '../../platform/registry';
import { session } from '../../data/session';
import type { HeaderModel } from '../../data/models/header_model';

/**
 * The player's header info, one copy for every part that shows the cash
 * balance (the app bar, the balance screen, the two cashier screens), so that
 * they all show the same figure. Asks made while one is in flight share it:
 * one request, one answer, and one session-timeout dialog at most. The copy
 * holds what the latest ask yielded, none included; it goes when the session
 * ends, and an answer to an ask made before that is dropped.
 */
export class HeaderInfoHolder implements StateHolder {
  readonly headerModel = new Observable<HeaderModel | null>(null);
  private inFlight: Promise<HeaderModel | null> | null = null;
  /** Moves on when the session ends, so that an older session's answer is not kept. */
  private session = 0;
  private stopListening: (() => void) | null = null;

  constructor(private readonly fetchHeader: () => Promise<HeaderModel | null> = () => ApiProvider.requestHeaderApi().then(recordOf)) {}

  /** Register-if-absent: the one holder of the app. */
  static obtain(): HeaderInfoHolder {
    return registry.putIfAbsent(HeaderInfoHolder, () => new HeaderInfoHolder());
  }

  onInit(): void {
    this.stopListening = session.onEnd(() => this.forget());
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.forget();
  }

  /** Asks for the header info, or joins the ask in flight; resolves with what it yielded. */
  request(): Promise<HeaderModel | null> {
    this.inFlight ??= this.ask();
    return this.inFlight;
  }

  private async ask(): Promise<HeaderModel | null> {
    const session = this.session;
    let header: HeaderModel | null;
    try {
      header = await this.fetchHeader();
    } catch {
      // The call yields nothing on every failure; a fault beneath it reads the same.
      header = null;
    }
    if (session !== this.session) return null;
    this.inFlight = null;
    this.headerModel.value = header;
    return header;
  }

  private forget(): void {
    this.session++;
    this.inFlight = null;
    this.headerModel.value = null;
  }
}
