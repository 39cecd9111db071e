import { replyObject, resultSummary } from '../../data/remote/network/request';
import { InboxApi } from '../../data/remote/network/inbox_requests';
import { describeError, log } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { lockPortrait } from '../../platform/orientation';
import type { ScreenContext } from '../../utils/screen_context';
import { PlayerInboxModel, type ProfileData } from '../../data/models/player_inbox_model';
import { GlobalNavigation } from '../routes';
import { filterBySubject, inboxSession, isRead } from './inbox_logic';
import { dropHandOver, handOverList } from './notification_details_state';

const TAG = 'AllNotification';

/** The inbox list's state and steps; the screen only draws it. */
export class AllNotificationState {
  /** The messages shown: all of them, or those matching the last search. None until a reply reads. */
  readonly notificationList = new Observable<readonly ProfileData[] | null>(null);
  /** All messages of the last readable reply. */
  allNotifications: readonly ProfileData[] | null = null;
  /** What is typed in the search field; applied only by the search mark. */
  searchText = '';
  readonly isLoading = new Observable(false);
  /** The inbox said the session had timed out: its dialog is shown, and no empty inbox is claimed. */
  readonly sessionTimedOut = new Observable(false);

  constructor(readonly context: ScreenContext) {}

  /** Opening: portrait, then the inbox call. */
  open(): Promise<void> {
    lockPortrait();
    return this._playerapi();
  }

  async _playerapi(): Promise<void> {
    this.setLoading(true);
    try {
      const outcome = await InboxApi.playerInbox(inboxSession());
      if (!this.context.isShown) return;
      switch (outcome.kind) {
        case 'timedOut':
          this.sessionTimedOut.value = true;
          break;
        case 'failed':
          log.debug(TAG, `inbox failed: ${resultSummary(outcome)}`);
          break;
        case 'refused':
        case 'accepted': {
          // Neither the status nor any code is judged: a reply that reads is the inbox.
          const json = replyObject(outcome);
          if (json === null) break;
          const read = PlayerInboxModel.tryFromJson(json);
          if (!read.ok) {
            log.debug(TAG, `inbox unreadable: ${describeError(read.error)}`);
            break;
          }
          this.allNotifications = read.value.responseData.data;
          this.notificationList.value = this.allNotifications;
          break;
        }
      }
    } finally {
      this.setLoading(false);
    }
  }

  /** The search mark: the messages whose subject holds the text, or all of them for an empty text. */
  filterList(text: string): void {
    const all = this.allNotifications;
    this.notificationList.value = all === null ? null : filterBySubject(all, text);
  }

  /** True when the shown message at `index` has the status "READ". */
  getReadUnreadStatus(index: number): boolean {
    return isRead(this.notificationList.value?.[index]);
  }

  /** A row's tap: the details of that message, on top of the list, stepping through the list as shown. */
  openDetails(index: number): void {
    const handoff = handOverList(this.notificationList.value);
    if (!GlobalNavigation.push('NotificationDetails', { handoff, index })) dropHandOver(handoff);
  }

  private setLoading(value: boolean): void {
    if (this.context.isShown) this.isLoading.value = value;
  }
}
