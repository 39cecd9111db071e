/** What the profile screen shows for a profile record, or for none. */
import { settings } from '../../platform/config';
import type { BasicPlayerInfo, ProfileModel } from '../../data/models/profile_model';

/** The operator's default picture is named by its bare file name. */
export const DEFAULT_AVATAR_NAME = 'edit-thumbnai.jpg';
export const DEFAULT_AVATAR_PATH = '/StaticContent.war/commonContent/corvina/playerImages/edit-thumbnai.jpg';

export const MOBILE_PREFIX = '+254 ';
export const NO_EMAIL = '_ _ _ _';
export const MASKED_PASSWORD = '************';
/** The way to the operator's account deletion page, which both app stores require. */
export const DELETE_ACCOUNT = 'Delete account';

export type AvatarImage = { readonly kind: 'default' } | { readonly kind: 'address'; readonly address: string };

/** The avatar's picture for the current address: the bundled default, or an address to load. */
export function getImage(avatarUrl: string | null): AvatarImage {
  if (avatarUrl === DEFAULT_AVATAR_NAME) return { kind: 'address', address: settings.staticContentBaseUrl + DEFAULT_AVATAR_PATH };
  if (avatarUrl === null || avatarUrl === '') return { kind: 'default' };
  return { kind: 'address', address: avatarUrl };
}

/** The name row: nothing without a first name, else the first name and " " + the last name (or nothing). */
export function nameRow(profile: ProfileModel | null): { readonly first: string; readonly last: string } | null {
  const info = profile?.playerInfoBean;
  if (info === undefined || info.firstName === null) return null;
  return { first: info.firstName, last: info.lastName === null ? '' : ` ${info.lastName}` };
}

/** The address line: the country, or nothing when it is missing. */
export function getFullAddress(basicPlayerInfo: BasicPlayerInfo | null | undefined): string {
  return basicPlayerInfo?.country ?? '';
}

export type Badge = 'check' | 'uncheck' | 'not_verified';

export interface DetailRow {
  readonly value: string;
  readonly badge: Badge | null;
}

/** "+254 " and the number; the prefix alone while no number is held. */
export function mobileRow(profile: ProfileModel | null): DetailRow {
  const number = profile?.ramPlayerData.mobileNo ?? '';
  return { value: MOBILE_PREFIX + number, badge: profile?.ramPlayerInfo.mobileVerified === 'Y' ? 'check' : 'uncheck' };
}

export interface EmailRow extends DetailRow {
  readonly button: 'ADD' | 'CHANGE';
}

/** An address, even an empty one, is shown after a blank with its badge and "CHANGE". */
export function emailRow(profile: ProfileModel | null): EmailRow {
  const address = profile?.ramPlayerData.emailId ?? null;
  if (address === null) return { value: NO_EMAIL, badge: null, button: 'ADD' };
  const verified = profile?.ramPlayerInfo.emailVerified === 'Y';
  return { value: ` ${address}`, badge: verified ? 'check' : 'not_verified', button: 'CHANGE' };
}
