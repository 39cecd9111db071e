import { replyObject, resultSummary } from '../../data/remote/network/request';
import { InboxApi, type InboxActivityKind } from '../../data/remote/network/inbox_requests';
import { codeEquals } from '../../data/remote/network/reply';
import { describeError, log } from '../../platform/log';
import { plainNumberText } from '../../platform/numbers';
import { Observable } from '../../platform/observable';
import type { ScreenContext } from '../../utils/screen_context';
import { InboxActivityModel } from '../../data/models/inbox_activity_model';
import type { ProfileData } from '../../data/models/player_inbox_model';
import { GlobalNavigation } from '../routes';
import { inboxSession } from './inbox_logic';

const TAG = 'NotificationDetails';

// The messages hold dates, and route parameters stay plain values: the list a
// row hands over travels by number and is let go when the details close.
const handoffs = new Map<number, readonly ProfileData[] | null>();
let nextHandoff = 1;

/** Keeps the list for the details screen about to open; its number goes in the route. */
export function handOverList(list: readonly ProfileData[] | null): number {
  const id = nextHandoff++;
  handoffs.set(id, list);
  return id;
}

/** Lets go of a list no screen will read (the navigator ignored the push). */
export function dropHandOver(id: number): void {
  handoffs.delete(id);
}

/** The list handed over under `id`, kept until the screen that reads it closes. */
export function handedOverList(id: number, context: ScreenContext): readonly ProfileData[] | null {
  context.onClose(() => dropHandOver(id));
  return handoffs.get(id) ?? null;
}

export enum Move {
  prev,
  next,
}

/** One message of the list handed over, with stepping, read marking and delete. */
export class NotificationDetailsState {
  readonly currentIndex: Observable<number>;
  /** The message shown; set before the first drawing. */
  readonly notificationData: Observable<ProfileData | null>;

  constructor(
    readonly context: ScreenContext,
    readonly notificationList: readonly ProfileData[] | null,
    index: number,
  ) {
    this.currentIndex = new Observable(index);
    this.notificationData = new Observable(notificationList?.[index] ?? null);
  }

  /** Opening: the message is marked read at the service, not waited for. */
  open(): void {
    if (this.notificationList !== null) void this.inboxActivityApi('READ');
  }

  /** "PREV" and "NEXT" stop at the ends; a message reached by stepping is not marked read. */
  resetNotificationData(move: Move): void {
    const list = this.notificationList ?? [];
    const index = this.currentIndex.value;
    if (move === Move.prev && index > 0) this.currentIndex.value = index - 1;
    if (move === Move.next && index < list.length - 1) this.currentIndex.value = index + 1;
    this.notificationData.value = list[this.currentIndex.value] ?? null;
  }

  /**
   * "READ" or "DELETE" for the message shown. A message without an id sends
   * nothing. A done "DELETE" returns to the list if this screen is still on
   * top; anything else changes nothing and shows nothing.
   */
  async inboxActivityApi(activity: InboxActivityKind): Promise<void> {
    const inboxId = this.notificationData.value?.inboxId ?? null;
    if (inboxId === null) {
      log.debug(TAG, `${activity} not sent: the message has no inboxId`);
      return;
    }
    const outcome = await InboxApi.inboxActivity(activity, plainNumberText(inboxId), inboxSession());
    switch (outcome.kind) {
      case 'timedOut':
        return;
      case 'failed':
        log.debug(TAG, `${activity} failed: ${resultSummary(outcome)}`);
        return;
      case 'refused':
      case 'accepted': {
        const json = replyObject(outcome);
        if (outcome.status !== 200 || json === null) {
          log.debug(TAG, `${activity} replied ${outcome.status}`);
          return;
        }
        const read = InboxActivityModel.tryFromJson(json);
        if (!read.ok) {
          log.debug(TAG, `${activity} reply unreadable: ${describeError(read.error)}`);
          return;
        }
        if (codeEquals(read.value.responseCode, 0) && activity === 'DELETE' && this.isOnTop()) GlobalNavigation.back();
      }
    }
  }

  private isOnTop(): boolean {
    return this.context.isShown && GlobalNavigation.topKind() === 'NotificationDetails';
  }
}
