/*
 * Replays sequences of text changes through changeOtpBox, starting from empty boxes, and checks
 * the boxes, the code and the focus that result. Each result becomes the input of the next change,
 * so a row reads like a player typing. Backspace in an empty box is checked through
 * focusAfterBackspace, as it changes no text.
 */
import { changeOtpBox, EMPTY_OTP_ENTRY, focusAfterBackspace, type OtpEntry } from './otp_entry';

/** Types each [box, text] change in turn, from empty boxes. */
function typeInto(changes: [number, string][]): { entry: OtpEntry; focus: (number | null)[] } {
  let entry: OtpEntry = EMPTY_OTP_ENTRY;
  const focus: (number | null)[] = [];
  for (const [index, text] of changes) {
    const change = changeOtpBox(entry, index, text);
    entry = { boxes: change.boxes, otp: change.otp };
    // One entry for each change, null where focus stays put.
    focus.push(change.focus);
  }
  return { entry, focus };
}

describe('the code kept', () => {
  // In 'a box retyped' box 1 holds 2 and its field reads 29, so the old digit is stripped and 9 is
  // stored. Pasting 123 at box 2 fills boxes 2 and 3 and drops the 3; with two boxes still empty,
  // the code is the last box written, 2.
  it.each([
    ['one digit', [[0, '4']], ['4', '', '', ''], '4'],
    // Before all four boxes hold a digit the code is the changed box's text.
    [
      'three digits',
      [
        [0, '1'],
        [1, '2'],
        [2, '3'],
      ],
      ['1', '2', '3', ''],
      '3',
    ],
    [
      'four digits',
      [
        [0, '1'],
        [1, '2'],
        [2, '3'],
        [3, '4'],
      ],
      ['1', '2', '3', '4'],
      '1234',
    ],
    [
      'a deletion after four',
      [
        [0, '1'],
        [1, '2'],
        [2, '3'],
        [3, '4'],
        [3, ''],
      ],
      ['1', '2', '3', ''],
      '',
    ],
    [
      'a box retyped',
      [
        [0, '1'],
        [1, '2'],
        [2, '3'],
        [3, '4'],
        [1, '29'],
      ],
      ['1', '9', '3', '4'],
      '1934',
    ],
    ['a letter is refused', [[0, 'a']], ['', '', '', ''], ''],
    ['a pasted code fills the boxes', [[0, '5678']], ['5', '6', '7', '8'], '5678'],
    ['a pasted code stops at the last box', [[2, '123']], ['', '', '1', '2'], '2'],
  ] as const)('%s', (_name, changes, boxes, otp) => {
    // The rows are read-only tuples, so the pairs are copied into the mutable ones typeInto
    // accepts.
    const { entry } = typeInto(changes.map(([i, t]) => [i, t]));
    expect(entry.boxes).toEqual(boxes);
    expect(entry.otp).toBe(otp);
  });
});

describe('focus', () => {
  it('moves forward after each digit and stays at the last box', () => {
    expect(
      typeInto([
        [0, '1'],
        [1, '2'],
        [2, '3'],
        [3, '4'],
      ]).focus,
    ).toEqual([1, 2, 3, null]);
  });

  it('moves back after a deletion, not before the first box', () => {
    // Emptying box 1 sends focus to 0; emptying box 0 has nowhere to go and gives null.
    expect(
      typeInto([
        [0, '1'],
        [1, '2'],
        [1, ''],
        [0, ''],
      ]).focus,
    ).toEqual([1, 2, 0, null]);
  });

  it('Backspace in an empty box goes to the box before it', () => {
    const { entry } = typeInto([[0, '1']]);
    expect(focusAfterBackspace(entry, 1)).toBe(0);
    expect(focusAfterBackspace(entry, 0)).toBeNull(); // not empty: the change itself handles it
    expect(focusAfterBackspace(EMPTY_OTP_ENTRY, 0)).toBeNull();
  });
});
