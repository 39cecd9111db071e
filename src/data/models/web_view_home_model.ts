/** The reply of the live-casino authentication: where the game is opened. */

import { f, record, type RecordOf } from '../../platform/records';

export const DataEntry = record('DataEntry', {
  /** The rest of the game address, appended directly to `host`. */
  entry: f.text(),
  entryEmbedded: f.text(),
});
export type DataEntry = RecordOf<typeof DataEntry>;

export const WebViewHomeModel = record('WebViewHomeModel', {
  data: f.record(DataEntry, { required: true }),
  errorCode: f.number(),
  /** The first part of the game address. */
  host: f.text(),
});
export type WebViewHomeModel = RecordOf<typeof WebViewHomeModel>;
