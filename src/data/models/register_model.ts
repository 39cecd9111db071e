/** The reply of the registration OTP request. The client keeps it and reads none of its fields. */

import { f, record, type RecordOf } from '../../platform/records';

export const RegisterData = record('Data', {
  mobVerificationExpiry: f.text(),
  mobVerificationCode: f.text(),
  emailId: f.text(),
  emailVerificationExpiry: f.text(),
  id: f.integer(),
  mobileNo: f.text(),
  otpActionType: f.text(),
  domainId: f.integer(),
  emailVerificationCode: f.text(),
});
export type RegisterData = RecordOf<typeof RegisterData>;

export const Register = record('Register', {
  errorMessage: f.text(),
  errorCode: f.integer(),
  data: f.record(RegisterData, { required: true }),
});
export type Register = RecordOf<typeof Register>;

/** The family's records under their own names. */
export const RegisterFamily = { Register, Data: RegisterData } as const;
