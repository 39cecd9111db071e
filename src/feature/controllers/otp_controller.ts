import type { StateHolder } from '../../platform/registry';

/** The OTP verification's state. */
export class OtpVerifyController implements StateHolder {}
