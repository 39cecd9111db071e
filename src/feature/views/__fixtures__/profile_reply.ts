/** Profile replies of the full shape for the profile screen's tests: every required object, the shown values given. */
export interface ShownValues {
  firstName?: string | null;
  lastName?: string | null;
  country?: string | null;
  mobileNo?: string | null;
  mobileVerified?: string | null;
  emailId?: string | null;
  emailVerified?: string | null;
  avatarPath?: string | null;
  errorCode?: number;
}

export function profileReply(values: ShownValues = {}): Record<string, unknown> {
  return {
    latestDocuments: [],
    ramPlayerData: { mobileNo: values.mobileNo ?? null, emailId: values.emailId ?? null, password: null },
    basicPlayerInfo: { country: values.country ?? null },
    playerInfoBean: {
      walletBean: {},
      firstName: values.firstName ?? null,
      lastName: values.lastName ?? null,
      avatarPath: values.avatarPath ?? null,
    },
    errorCode: values.errorCode ?? 0,
    ramPlayerInfo: { mobileVerified: values.mobileVerified ?? null, emailVerified: values.emailVerified ?? null },
    ramAddressInfo: {},
  };
}

/** The update reply of the full shape. */
export function updateReply(errorCode = 0, errorMessage: string | null = null): Record<string, unknown> {
  return {
    errorMessage,
    errorCode,
    data: { latestDocuments: [], playerVerificationStatus: {}, playerInfo: {}, playerMaster: {} },
  };
}
