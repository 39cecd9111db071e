/** What the inbox screens show, as plain functions over the messages. */
import { session } from '../../data/session';
import type { InboxSession } from '../../data/remote/network/inbox_requests';
import { dateTimeText } from '../../platform/dates';
import type { ProfileData } from '../../data/models/player_inbox_model';

/** The three lines shown when no list is held, as written. */
export const NO_NOTIFICATIONS_LINES = [
  'No Notifications Found',
  "You have currently no Notifications.We'll notify you",
  'When something new arrives!',
] as const;

/** "Notifications " with its trailing blank, then "(n)" once a list is held. */
export function notificationsTitle(list: readonly ProfileData[] | null): string {
  return list === null ? 'Notifications ' : `Notifications (${list.length})`;
}

/**
 * The messages whose subject, in lower case, holds the text in lower case, in
 * reply order; an empty text gives them all. A message without a subject
 * does not match.
 */
export function filterBySubject(all: readonly ProfileData[], text: string): readonly ProfileData[] {
  if (text === '') return all;
  const wanted = text.toLowerCase();
  return all.filter((m) => m.subject !== null && m.subject.toLowerCase().includes(wanted));
}

/** Only the exact text "READ" marks a message as read. */
export function isRead(message: ProfileData | null | undefined): boolean {
  return message?.status === 'READ';
}

/** "2023-05-01 14:03:09.000", microseconds when not zero, "Z" when the reply gave a zone. */
export function sentDateText(message: ProfileData): string {
  return dateTimeText(message.mailSentDate);
}

/** The stored session values both calls send; a missing one goes as empty text. */
export function inboxSession(): InboxSession {
  return {
    playerId: session.storedPlayerId() ?? '',
    playerToken: session.storedPlayerToken() ?? '',
  };
}
