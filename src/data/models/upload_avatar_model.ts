/** The avatar upload's reply: where the stored picture can be fetched. */

import { f, record, type RecordOf } from '../../platform/records';

export const DocList = record('DocList', {
  /** The address of the stored picture. */
  avatarPath: f.text(),
});
export type DocList = RecordOf<typeof DocList>;

export const UploadAvatarResponseModel = record('UploadAvatarResponseModel', {
  /** 0 on success; judged before the record is read. */
  errorCode: f.number(),
  docList: f.list(f.record(DocList, { required: true }), { required: true }),
});
export type UploadAvatarResponseModel = RecordOf<typeof UploadAvatarResponseModel>;
