/**
 * The four one-digit boxes of the OTP screen. A change stores the box's new
 * text as the code; once all four boxes hold a digit the code is the four
 * digits in box order. Focus moves on after a digit and back after a deletion.
 */

export const OTP_BOXES = 4;

export interface OtpEntry {
  readonly boxes: readonly string[];
  /** The code as the screen keeps it. */
  readonly otp: string;
}

export interface OtpChange extends OtpEntry {
  /** The box to focus next, or null to leave focus where it is. */
  readonly focus: number | null;
}

export const EMPTY_OTP_ENTRY: OtpEntry = { boxes: Array.from({ length: OTP_BOXES }, () => ''), otp: '' };

/** The digits the player added: what the field now holds minus the digit it held (typed before or after it). */
function addedDigits(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= 1 || previous === '') return digits;
  if (digits.startsWith(previous)) return digits.slice(previous.length);
  if (digits.endsWith(previous)) return digits.slice(0, digits.length - previous.length);
  return digits;
}

/** The entry after box `index` was changed to `typed` (a pasted code fills the following boxes). */
export function changeOtpBox(entry: OtpEntry, index: number, typed: string): OtpChange {
  const boxes = [...entry.boxes];
  const previous = boxes[index] ?? '';
  const digits = addedDigits(previous, typed);
  let focus: number | null;
  let last = index;
  if (digits === '') {
    // Only a deletion empties a box; a letter typed into an empty box changes nothing.
    if (previous === '') return { ...entry, focus: null };
    boxes[index] = '';
    focus = index > 0 ? index - 1 : null;
  } else {
    for (let i = 0; i < digits.length && index + i < OTP_BOXES; i++) {
      boxes[index + i] = digits.charAt(i);
      last = index + i;
    }
    focus = last + 1 < OTP_BOXES ? last + 1 : null;
  }
  const complete = boxes.every((b) => b.length === 1);
  return { boxes, otp: complete ? boxes.join('') : (boxes[last] ?? ''), focus };
}

/** Backspace in an empty box goes back to the one before it. */
export function focusAfterBackspace(entry: OtpEntry, index: number): number | null {
  return entry.boxes[index] === '' && index > 0 ? index - 1 : null;
}
