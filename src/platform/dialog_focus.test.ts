/**
 * @jest-environment jsdom
 */
import { focusablesIn, holdFocus } from './dialog_focus.web';

/** A page with a screen (its "PROCEED" focused) and, over it, a dialog of the given controls. */
function page(dialogControls: string): { screen: HTMLElement; proceed: HTMLElement; dialog: HTMLElement } {
  // Replacing the body drops the previous test's elements, but not a hold still in force;
  // afterEach ends those.
  document.body.innerHTML = `
    <div id="screen"><input id="amount"><div id="proceed" role="button" tabindex="0">PROCEED</div></div>
    <div id="dialog">${dialogControls}</div>`;
  const proceed = document.getElementById('proceed') as HTMLElement;
  // Focused before any dialog is held, so a release has a known place to return to.
  proceed.focus();
  return { screen: document.getElementById('screen') as HTMLElement, proceed, dialog: document.getElementById('dialog') as HTMLElement };
}

const focused = () => document.activeElement?.id;

/**
 * Sends Tab from the focused element and returns the event. It must bubble for a listener higher
 * up to see it, and be cancelable for defaultPrevented to turn true. jsdom moves no focus on Tab
 * by itself, so any move seen comes from the code under test.
 */
function tab(shift = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * Three controls Tab can reach, with one it cannot (tabindex -1) placed between the second and the
 * third, so that counting it would show in the order.
 */
const FORM =
  '<input id="email"><div id="submit" role="button" tabindex="0">SUBMIT</div><div id="off" tabindex="-1"></div><button id="close">x</button>';

/**
 * Every hold made through `hold` is kept here, so a test that fails halfway still has its holds
 * ended.
 */
let releases: (() => void)[] = [];
const hold = (root: HTMLElement, first: HTMLElement | null = null) => {
  const release = holdFocus(root, first);
  releases.push(release);
  return release;
};

// Released newest first, the order in which stacked dialogs normally close. Some tests have
// already called their own release, so a second call has to be harmless.
afterEach(() => {
  releases.reverse().forEach((release) => release());
  releases = [];
});

describe('a shown dialog takes the focus', () => {
  it.each([
    ['an alert, on its one button', '<div id="ok" role="button" tabindex="0">Ok</div>', 'ok'],
    ['a form, on its first control', FORM, 'email'],
  ])('%s', (_name, controls, first) => {
    const { dialog } = page(controls);
    hold(dialog);
    expect(focused()).toBe(first);
  });

  it('on the control it names, when it names one', () => {
    const { dialog } = page(FORM);
    hold(dialog, document.getElementById('submit'));
    expect(focused()).toBe('submit');
  });

  // The form brings the tabindex -1 case; the inert block and the disabled button are added here.
  // The expected ids are in document order, which is also the order Tab follows.
  it("counts neither controls out of Tab's reach nor those inside something inert", () => {
    const { dialog } = page(`${FORM}<div inert><button id="inside-inert">y</button></div><button id="disabled" disabled>z</button>`);
    expect(focusablesIn(dialog).map((el) => el.id)).toEqual(['email', 'submit', 'close']);
  });
});

describe('Tab and Shift+Tab stay inside the top dialog', () => {
  it("cycle through its controls both ways, and the page's own move is stopped", () => {
    const { dialog } = page(FORM);
    hold(dialog);
    // Starts at "email": three Tabs give submit, close and, wrapping, email; three Shift+Tabs then
    // wrap backwards to close, submit, email.
    const seen = [focused()];
    for (let i = 0; i < 3; i++) {
      expect(tab().defaultPrevented).toBe(true);
      seen.push(focused());
    }
    for (let i = 0; i < 3; i++) {
      tab(true);
      seen.push(focused());
    }
    expect(seen).toEqual(['email', 'submit', 'close', 'email', 'close', 'submit', 'email']);
  });

  // With a single control the next and the previous one are both that control, so the wrap must
  // land on it again.
  it('a one-button alert keeps the focus on its button', () => {
    const { dialog } = page('<div id="ok" role="button" tabindex="0">Ok</div>');
    hold(dialog);
    tab();
    tab(true);
    expect(focused()).toBe('ok');
  });

  it('focus moved out of the dialog (a script, a click) comes back to it', () => {
    const { dialog, proceed } = page(FORM);
    hold(dialog);
    proceed.focus();
    expect(focused()).toBe('email');
  });

  // The second dialog is a sibling in the body, not a child of the first. Its hold starts on
  // "login"; two Tabs go to "other" and wrap back, without passing through "ok" below.
  it('with two dialogs stacked, only the top one holds the keys', () => {
    const { dialog } = page('<div id="ok" role="button" tabindex="0">Ok</div>');
    hold(dialog);
    const over = document.createElement('div');
    over.innerHTML = '<div id="login" role="button" tabindex="0">Login</div><div id="other" role="button" tabindex="0">x</div>';
    document.body.append(over);
    hold(over);
    tab();
    expect(focused()).toBe('other');
    tab();
    expect(focused()).toBe('login');
  });
});

describe('closing gives the focus back', () => {
  it('to where it was before the dialog showed', () => {
    const { dialog } = page('<div id="ok" role="button" tabindex="0">Ok</div>');
    const release = hold(dialog);
    release();
    // "proceed" had the focus when the hold began, and it is still in the page.
    expect(focused()).toBe('proceed');
    // Released, it no longer holds the keys.
    expect(tab().defaultPrevented).toBe(false);
  });

  it('when that element has gone, to the dialog still shown beneath, if any', () => {
    const { dialog } = page('<div id="ok" role="button" tabindex="0">Ok</div>');
    hold(dialog);
    const over = document.createElement('div');
    over.innerHTML = '<button id="inner">Ok</button>';
    const opener = document.createElement('button');
    over.prepend(opener);
    document.body.append(over);
    opener.focus();
    const upper = document.createElement('div');
    upper.innerHTML = '<div id="login" role="button" tabindex="0">Login</div>';
    document.body.append(upper);
    const release = hold(upper);
    over.remove();
    upper.remove();
    release();
    expect(focused()).toBe('ok');
  });

  // "ok" had the focus when the upper hold began. Ending the lower hold must not pull the focus
  // from "login", and since the lower dialog's element stays in the page, "ok" can still take it
  // once the upper hold ends.
  it("of a lower dialog that closes first, the top one keeps the focus; then the lower one's opener gets it back", () => {
    const { dialog } = page('<div id="ok" role="button" tabindex="0">Ok</div>');
    const lower = hold(dialog);
    const over = document.createElement('div');
    over.innerHTML = '<div id="login" role="button" tabindex="0">Login</div>';
    document.body.append(over);
    const upper = hold(over);
    lower();
    expect(focused()).toBe('login');
    upper();
    expect(focused()).toBe('ok');
  });
});
