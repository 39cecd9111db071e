import { settings } from '../../platform/config';
import { foreground } from '../../platform/foreground';
import { showNotice } from '../../platform/notice';
import { registry, type StateHolder } from '../../platform/registry';
import { after } from '../../platform/timers';
import { session } from '../../data/session';
import { HeaderInfoHolder } from './header_info_holder';
import { MpesaWatch, type MoneyKind } from './mpesa_watch';

/**
 * The app's one M-Pesa watch, over the shared header info: started by an
 * accepted money request, ended by the next one and by the session's end.
 */
export class MpesaWatchController implements StateHolder {
  readonly watch: MpesaWatch;
  private stopListening: (() => void) | null = null;

  constructor(private readonly header: HeaderInfoHolder = HeaderInfoHolder.obtain()) {
    this.watch = new MpesaWatch({
      periodMs: settings.mpesaWatchPeriodMs,
      lengthMs: settings.mpesaWatchLengthMs,
      after,
      askBalance: async () => (await this.header.request())?.cashbal ?? null,
      foreground,
      isSignedIn: () => session.playerId !== '' && session.playerToken !== '',
      tell: (text) => showNotice(text),
    });
  }

  /** Register-if-absent: the one watch of the app. */
  static obtain(): MpesaWatchController {
    return registry.putIfAbsent(MpesaWatchController, () => new MpesaWatchController());
  }

  onInit(): void {
    this.stopListening = session.onEnd(() => this.watch.end());
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.watch.end();
  }

  /** A money request is on its way: whatever was watched before is no longer followed. */
  requestSent(): void {
    this.watch.end();
  }

  /** Accepted: follow the balance from the figure known now. */
  requestAccepted(kind: MoneyKind): void {
    this.watch.start(kind, this.header.headerModel.value?.cashbal ?? null);
  }
}
