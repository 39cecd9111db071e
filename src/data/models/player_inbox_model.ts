/** The inbox reply: the player's latest messages. */

import { f, record, type RecordOf } from '../../platform/records';

/** One message. Its sent date must be there and readable, or the whole reply is unreadable. */
export const ProfileData = record('ProfileData', {
  from: f.text(),
  subject: f.text(),
  mailSentDate: f.dateTime({ required: true }),
  /** "READ" for a read message. */
  status: f.text(),
  contentId: f.text(),
  /** The message body. */
  content_id: f.text(),
  inboxId: f.number(),
});
export type ProfileData = RecordOf<typeof ProfileData>;

export const InboxResponseData = record('ResponseData', {
  message: f.text(),
  statusCode: f.number(),
  // Every element must be a message object: one null or text spoils the reply.
  data: f.list(f.record(ProfileData, { required: true }), { required: true }),
});
export type InboxResponseData = RecordOf<typeof InboxResponseData>;

export const PlayerInboxModel = record('PlayerInboxModel', {
  responseCode: f.number(),
  responseMessage: f.text(),
  responseData: f.record(InboxResponseData, { required: true }),
});
export type PlayerInboxModel = RecordOf<typeof PlayerInboxModel>;

/** The family's records under their own names. */
export const PlayerInbox = { PlayerInboxModel, ResponseData: InboxResponseData, ProfileData } as const;
