/*
 * Checks how a profile record is turned into the avatar, name, address, mobile and email values of
 * the profile screen. Each case builds a reply from a few shown values, parses it into a model and
 * compares the whole result of one row function, so an extra or missing property fails too. The
 * cases sit mostly at the edges, where null, empty text and a missing profile give different
 * results. No state is shared between them.
 */
import { settings } from '../../platform/config';
import { parseJson } from '../../platform/json';
import { ProfileModel } from '../../data/models/profile_model';
import { profileReply, type ShownValues } from './__fixtures__/profile_reply';
import { emailRow, getFullAddress, getImage, mobileRow, nameRow } from './profile_rows';

/**
 * The values go through JSON text and the app's own parser, so the rows are tested on a model
 * built the way a real reply builds it.
 */
const profile = (values: ShownValues): ProfileModel => ProfileModel.fromJson(parseJson(JSON.stringify(profileReply(values))));

describe('the avatar picture', () => {
  // The default name is matched letter for letter. "edit-thumbnail.jpg" has one letter more, so it
  // is handed on as an address unchanged, without the static content base in front.
  it.each([
    [
      'the bare default name',
      'edit-thumbnai.jpg',
      {
        kind: 'address',
        address: `${settings.staticContentBaseUrl}/StaticContent.war/commonContent/corvina/playerImages/edit-thumbnai.jpg`,
      },
    ],
    ['an empty address', '', { kind: 'default' }],
    ['no address', null, { kind: 'default' }],
    [
      'a full address',
      'https://cdn.example/avatars/7_out.png?t=1',
      { kind: 'address', address: 'https://cdn.example/avatars/7_out.png?t=1' },
    ],
    ['another bare name', 'edit-thumbnail.jpg', { kind: 'address', address: 'edit-thumbnail.jpg' }],
  ])('for %s', (_, url, image) => {
    expect(getImage(url)).toEqual(image);
  });
});

describe('the name row and the address line', () => {
  // The blank between the names belongs to the last name, so a first name alone leaves no trailing
  // blank. Without a first name the whole row is null, even when a last name is held.
  it.each([
    ['first and last name', { firstName: 'Amani', lastName: 'Kamau' }, { first: 'Amani', last: ' Kamau' }],
    ['a first name alone', { firstName: 'Amani' }, { first: 'Amani', last: '' }],
    ['a last name alone', { lastName: 'Kamau' }, null],
  ])('%s', (_, values, row) => {
    expect(nameRow(profile(values))).toEqual(row);
  });

  it('are empty without a profile or a country', () => {
    expect(nameRow(null)).toBeNull();
    expect(getFullAddress(undefined)).toBe('');
    expect(getFullAddress(profile({}).basicPlayerInfo)).toBe('');
    expect(getFullAddress(profile({ country: 'KENYA' }).basicPlayerInfo)).toBe('KENYA');
  });
});

describe('the mobile row', () => {
  // The flag is compared exactly with a capital "Y": a small "y" counts as unverified, just as "N"
  // and null do.
  it.each([
    ['Y', 'check'],
    ['y', 'uncheck'],
    ['N', 'uncheck'],
    [null, 'uncheck'],
  ])('"mobileVerified" %p shows %s', (flag, badge) => {
    expect(mobileRow(profile({ mobileNo: '712345678', mobileVerified: flag }))).toEqual({ value: '+254 712345678', badge });
  });

  // Number and badge are worked out separately, so a verified flag without a number still gives
  // "check" beside the bare prefix.
  it('shows the prefix alone and "uncheck" without a profile or a number', () => {
    expect(mobileRow(null)).toEqual({ value: '+254 ', badge: 'uncheck' });
    expect(mobileRow(profile({ mobileVerified: 'Y' }))).toEqual({ value: '+254 ', badge: 'check' });
  });
});

describe('the email row', () => {
  // Null and empty text differ here. A null address gives the placeholder, no badge and "ADD",
  // even with the verified flag set, while an empty one counts as held and gives a single blank,
  // its badge and "CHANGE".
  it.each([
    ['no profile', null, { value: '_ _ _ _', badge: null, button: 'ADD' }],
    ['no address', profile({ emailVerified: 'Y' }), { value: '_ _ _ _', badge: null, button: 'ADD' }],
    [
      'an unverified address',
      profile({ emailId: 'a@b.co', emailVerified: 'N' }),
      { value: ' a@b.co', badge: 'not_verified', button: 'CHANGE' },
    ],
    ['a verified address', profile({ emailId: 'a@b.co', emailVerified: 'Y' }), { value: ' a@b.co', badge: 'check', button: 'CHANGE' }],
    ['an empty address', profile({ emailId: '', emailVerified: 'Y' }), { value: ' ', badge: 'check', button: 'CHANGE' }],
  ])('with %s', (_, model, row) => {
    expect(emailRow(model)).toEqual(row);
  });
});
