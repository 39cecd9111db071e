/*
 * Keeps the inbox messages in memory, as one array per player id, newest first. A reset drops
 * everything and builds the arrays from the seeds; a player added later gets a first message
 * through welcome. Reading, counting and acting on messages all go through the same stored array,
 * so a change shows at once in the next list or count.
 */
import type { Player } from './state';

/** The players' inbox messages, as the communication service keeps them. */

export interface Message {
  inboxId: number;
  from: string;
  /** Null for a message sent without one (the reply then carries "subject": null). */
  subject: string | null;
  /** ISO 8601 text, in the several forms the service is known to send. */
  mailSentDate: string;
  status: 'READ' | 'UNREAD';
  contentId: string;
  content: string;
}

type MessageSeed = [subject: string | null, mailSentDate: string, read: boolean, content: string];

/**
 * Written oldest first, because reset numbers the messages in this order and then reverses them.
 * The first entry is also the one message that other players get, so a new entry belongs at its
 * place by date and not at the top.
 */
const demoMessages: readonly MessageSeed[] = [
  ['Welcome to Lumora Casino', '2026-03-11T09:20:00Z', true, 'Karibu! Your account is ready. Enjoy the lobby and play responsibly.'],
  ['Your deposit of KES 1,000 was received', '2026-03-12 18:21:33', true, 'We have credited KES 1,000 to your wallet. Thank you.'],
  ['Weekend bonus: 50 free spins', '2026-03-14T10:00:00+03:00', false, 'Play any slot this weekend and get 50 free spins on Golden Lion.'],
  ['Café Royale is now live', '2026-03-18T07:45:12.250Z', false, 'Our new featured game Café Royale is waiting for you.'],
  ['Live Casino Nights start Friday', '2026-03-20T20:00:00Z', false, 'Real dealers every evening from 20:00 EAT.'],
  ['Your withdrawal is on its way', '2026-03-22 12:03:09', true, 'KES 300 has been sent to your M-Pesa account.'],
  ['Jackpot Fiesta: prizes doubled', '2026-03-25T15:30:00Z', false, 'Every jackpot pays double until Sunday midnight.'],
  ['Responsible gaming reminder', '2026-03-28T08:00:00Z', true, 'Set a deposit limit any time from your profile.'],
  [null, '2026-03-30T09:30:00Z', false, 'Your March statement is ready: see My Transaction for every deposit and payout.'],
  ['New table: Speed Blackjack', '2026-04-01T19:10:00.123456Z', false, 'Faster rounds, same great odds.'],
  ['Crème de la Reels — try it today', '2026-04-03 21:00:00', false, 'Our newest slot, with a free spins round on every third win.'],
  ['Your weekly summary', '2026-04-06T06:00:00Z', true, 'You played 14 games last week. Good luck this week!'],
  ['Refer a friend, get KES 200', '2026-04-08T11:11:11Z', false, 'Share your code and both of you get KES 200.'],
];

const DEMO_PLAYER_ID = 100001;
/** The seeded player whose inbox starts empty. */
export const EMPTY_INBOX_MOBILE = '733000222';

function seedsOf(player: Player): readonly MessageSeed[] {
  if (player.playerId === DEMO_PLAYER_ID) return demoMessages;
  if (player.mobileNo === EMPTY_INBOX_MOBILE) return [];
  return demoMessages.slice(0, 1);
}

export class Inbox {
  private readonly messages = new Map<number, Message[]>();
  private nextId = 5001;

  /**
   * Ids start again at 5001, so the same players in the same order get the same ids. With the demo
   * player first, the 13 seeds take 5001 to 5013, and the list opens with 5013.
   */
  reset(players: Iterable<Player>): void {
    this.messages.clear();
    this.nextId = 5001;
    for (const player of players) {
      // Newest first, as the service lists them.
      this.messages.set(
        player.playerId,
        seedsOf(player)
          .map((seed) => this.make(seed))
          .reverse(),
      );
    }
  }

  private make([subject, mailSentDate, read, content]: MessageSeed): Message {
    // The counter runs across players, so no two messages share an id until the next reset.
    const inboxId = this.nextId++;
    return { inboxId, from: 'Lumora Casino', subject, mailSentDate, status: read ? 'READ' : 'UNREAD', contentId: `CNT${inboxId}`, content };
  }

  /** A new player's first message. */
  welcome(player: Player): void {
    // Replaces whatever list the player had. The seed is marked as read, so a new player starts
    // with no unread messages.
    this.messages.set(player.playerId, [this.make(demoMessages[0]!)]);
  }

  list(playerId: number): Message[] {
    // This is the stored array itself, not a copy: act relies on that, and a caller that changes
    // it changes the inbox. An unknown player gets a new empty array that is not stored.
    return this.messages.get(playerId) ?? [];
  }

  unread(playerId: number): number {
    return this.list(playerId).filter((m) => m.status === 'UNREAD').length;
  }

  /** False when the player has no such message. */
  act(playerId: number, inboxId: number, activity: 'READ' | 'DELETE'): boolean {
    const list = this.list(playerId);
    const index = list.findIndex((m) => m.inboxId === inboxId);
    // Must come before the splice, where an index of -1 would remove the last message.
    if (index < 0) return false;
    // Marking a read message again still gives true, while a second DELETE of the same id gives
    // false.
    if (activity === 'READ') list[index]!.status = 'READ';
    else list.splice(index, 1);
    return true;
  }
}
