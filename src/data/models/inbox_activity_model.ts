/** The reply to marking an inbox message read or deleting it. */

import { f, record, type RecordOf } from '../../platform/records';

export const InboxActivityData = record('Data', {
  /** The service's count of unread messages; not shown. */
  unreadMsgCount: f.number(),
});
export type InboxActivityData = RecordOf<typeof InboxActivityData>;

export const InboxActivityResponseData = record('ResponseData', {
  message: f.text(),
  statusCode: f.number(),
  data: f.record(InboxActivityData, { required: true }),
});
export type InboxActivityResponseData = RecordOf<typeof InboxActivityResponseData>;

export const InboxActivityModel = record('InboxActivityModel', {
  /** 0 when the activity was done. */
  responseCode: f.number(),
  responseMessage: f.text(),
  responseData: f.record(InboxActivityResponseData, { required: true }),
});
export type InboxActivityModel = RecordOf<typeof InboxActivityModel>;

/** The family's records under their own names. */
export const InboxActivity = {
  InboxActivityModel,
  ResponseData: InboxActivityResponseData,
  Data: InboxActivityData,
} as const;
