/*
 * Drives the states of the deposit and withdrawal screens against a scripted backend and checks
 * what the player is shown, what was sent, and which flags remain set. Each test starts from a
 * reset app whose transport is the fake backend, with dialogs, the session time-out and back
 * navigation replaced by recorders. An answer or a hold has to be scripted before the call that
 * sends its request; releasing a hold lets the reply through, and the assertions then read the
 * state. Shared cases run over both screens through a small variant record, so a difference
 * between the two appears as different expectations.
 */
import { session } from '../../data/session';
import { setRequestTimeout, setTransport } from '../../platform/http';
import {
  ACCEPTED,
  CashierBackend as Backend,
  DEPOSIT,
  HEADER,
  OPTIONS,
  optionsText,
  WITHDRAWAL,
  type Answer,
} from '../../test_support/cashier_backend';
import { registry } from '../../platform/registry';
import { resetApp } from '../../test_support/app_harness';
import { Utils } from '../../utils/Utils';
import { ScreenContext } from '../../utils/screen_context';
import { DepositController } from '../controllers/deposit_controller';
import { HeaderInfoHolder } from '../controllers/header_info_holder';
import { MpesaWatchController } from '../controllers/mpesa_watch_controller';
import { WithdrawController } from '../controllers/withdraw_controller';
import { getMaxValue, getMinValue, getPaymentAccIdValue } from '../../data/models/deposit_model';
import { balanceText } from '../constant_files/header_design';
import { GlobalNavigation } from '../routes';
import { SOMETHING_WENT_WRONG } from './auth_outcomes';
import { depositReply, UNCONFIRMED, withdrawalReply } from './cashier_replies';
import { AMOUNT_REQUIRED, MPESA_SENT, MPESA_SENT_TITLE, type CashierScreenState } from './cashier_state';
import { DepositScreenState } from './deposit_screen_state';
import { WithdrawScreenState } from './withdraw_screen_state';

interface Shown {
  readonly title: string;
  readonly message: string;
  readonly action: (() => void) | null;
}

/**
 * Assigned afresh before each test, so recorded dialogs, call counts and scripted answers do not
 * carry over from one test to the next.
 */
let backend: Backend;
let dialogs: Shown[];
let timedOutEvents: jest.SpyInstance;
let back: jest.SpyInstance;

// The app is reset first, because what follows is set up on top of it. The deposit holder is
// registered by hand here since the deposit screen finds an existing one, while the withdrawal
// screen registers its own.
beforeEach(async () => {
  await resetApp({ playerid: '100001', playertoken: 'tok-cashier-1' });
  registry.put(DepositController, new DepositController());
  backend = new Backend();
  setTransport(backend.transport);
  dialogs = [];
  jest.spyOn(Utils, 'showErrorDialogBoxWithDismissAction').mockImplementation(async (_context, message, action, title = 'Error!') => {
    dialogs.push({ title, message, action: action ?? null });
  });
  // Counted and made to do nothing, so the tests tell a session time-out apart from an ordinary
  // dialog, which lands in the recorded list.
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
  back = jest.spyOn(GlobalNavigation, 'back').mockImplementation(() => true);
});

// The transport, the spies and the registry outlive a single test, so each is put back here.
afterEach(() => {
  setTransport(null);
  jest.restoreAllMocks();
  // Ends a running M-Pesa watch with its timers.
  registry.clear();
});

interface Variant {
  readonly name: string;
  readonly make: (context?: ScreenContext) => CashierScreenState;
  readonly txnType: string;
  /** The browser version its options request names. */
  readonly browser: string;
  readonly moneyPath: string;
}

const deposit: Variant = {
  name: 'deposit',
  // A context is created per screen by default; a test that needs to close the screen passes its
  // own and keeps the reference.
  make: (c = new ScreenContext()) => new DepositScreenState(c),
  txnType: 'DEPOSIT',
  browser: 'Chrome/111.0.0.0',
  moneyPath: DEPOSIT,
};
const withdrawal: Variant = {
  name: 'withdrawal',
  make: (c = new ScreenContext()) => new WithdrawScreenState(c),
  txnType: 'WITHDRAWAL',
  browser: 'Chrome/110.0.0.0',
  moneyPath: WITHDRAWAL,
};

/** An opened screen whose two opening requests have been answered. */
async function opened(variant: Variant, context?: ScreenContext): Promise<CashierScreenState> {
  const state = variant.make(context);
  await state.open();
  return state;
}

/**
 * Reads the limits through the same getters for every case. Options that were not stored give two
 * empty strings, which is how the tests recognise that nothing was kept.
 */
const limits = (state: CashierScreenState) => [
  getMinValue(state.paymentOptions.value.payTypeMap),
  getMaxValue(state.paymentOptions.value.payTypeMap),
];
const texts = () => dialogs.map((d) => `${d.title}: ${d.message}`);

describe.each([deposit, withdrawal])('opening the $name screen', (variant) => {
  it('asks for the header info and the options together, under the one loader', async () => {
    // Both holds are set before the screen opens. With neither reply released, seeing both
    // requests arrive proves that the second did not wait for the first one's answer.
    const releaseHeader = backend.hold(HEADER);
    const releaseOptions = backend.hold(OPTIONS);
    const state = variant.make();
    const opening = state.open();
    // Each is held, so neither can arrive only after the other's answer.
    await Promise.all([backend.arrived(HEADER), backend.arrived(OPTIONS)]);
    expect(backend.seen.map((s) => s.path)).toEqual([HEADER, OPTIONS]);
    expect(JSON.parse(backend.sent(OPTIONS)[0]!.body)).toMatchObject({
      txnType: variant.txnType,
      userAgent: expect.stringContaining(variant.browser),
    });
    expect(state.isLoading.value).toBe(true);

    releaseHeader();
    releaseOptions();
    await opening;
    expect(state.isLoading.value).toBe(false);
    expect(balanceText(state.headerInfo.value)).toBe('KES 2500.75');
    expect(limits(state)).toEqual(['50.0', '150000.0']);
  });

  it('the refresh mark asks for the header info again and replaces it, also by none', async () => {
    const state = await opened(variant);
    // The two answers are used in order, one per refresh. The first raises the balance from
    // 2500.75 to 2600; the second has no "cashbal", so the figure becomes blank and the old 2600
    // is not kept.
    backend.answer(HEADER, { body: '{"errorCode":0,"cashbal":2600}' }, { body: '{"errorCode":0}', status: 500 });
    await state.requestHeader();
    expect(balanceText(state.headerInfo.value)).toBe('KES 2600');
    await state.requestHeader();
    expect(balanceText(state.headerInfo.value)).toBe('KES ');
    // One request from opening plus the two refreshes makes three.
    expect(backend.sent(HEADER)).toHaveLength(3);
  });
});

describe('the payment-options reply', () => {
  // An omitted time-out mark means that no session time-out is expected.
  type Expect = { limits: [string, string]; dialogs: string[]; timedOut?: boolean };
  const none: [string, string] = ['', ''];
  const generic = [`Error!: ${SOMETHING_WENT_WRONG}`];
  // Each row holds the case, the reply, then what the deposit and the withdrawal should show. Code
  // 5 with both maps separates them: the deposit ignores the code and keeps 50.0 and 150000.0,
  // while the withdrawal stops at the code and shows the generic message. An integer "minValue"
  // under code 0 passes that code check but fails to read as a record, so both stay silent with
  // empty limits.
  it.each<[string, Answer, Expect, Expect]>([
    ['code 0', { body: optionsText() }, { limits: ['50.0', '150000.0'], dialogs: [] }, { limits: ['50.0', '150000.0'], dialogs: [] }],
    [
      'code 5 carrying both maps',
      { body: optionsText('5') },
      { limits: ['50.0', '150000.0'], dialogs: [] },
      { limits: none, dialogs: generic },
    ],
    [
      'limits 10.5 and 70000.0',
      { body: optionsText('0', '10.5', '70000.0') },
      { limits: ['10.5', '70000.0'], dialogs: [] },
      { limits: ['10.5', '70000.0'], dialogs: [] },
    ],
    [
      'code 10576 alone',
      { body: '{"errorCode":10576}' },
      { limits: none, dialogs: [], timedOut: true },
      { limits: none, dialogs: [], timedOut: true },
    ],
    ['code 1 alone', { body: '{"errorCode":1}' }, { limits: none, dialogs: [] }, { limits: none, dialogs: generic }],
    ['no code', { body: '{"payTypeMap":{},"paymentAccounts":{}}' }, { limits: none, dialogs: [] }, { limits: none, dialogs: generic }],
    ['"minValue" as an integer', { body: optionsText('0', '50') }, { limits: none, dialogs: [] }, { limits: none, dialogs: [] }],
    ['no "uiOrder"', { body: optionsText().replace('"uiOrder":1,', '') }, { limits: none, dialogs: [] }, { limits: none, dialogs: [] }],
    [
      'text that is not JSON',
      { body: '<html>Bad gateway</html>', status: 502 },
      { limits: none, dialogs: [] },
      { limits: none, dialogs: [] },
    ],
    ['no connection', 'no connection', { limits: none, dialogs: [] }, { limits: none, dialogs: [] }],
  ])('%s', async (_name, answer, onDeposit, onWithdrawal) => {
    for (const [variant, expected] of [
      [deposit, onDeposit],
      [withdrawal, onWithdrawal],
    ] as const) {
      // Both screens run inside one test, where the setup does not run again, so the records are
      // emptied by hand between them.
      dialogs.length = 0;
      timedOutEvents.mockClear();
      // Scripted before opening, because opening is what sends the options request.
      backend.answer(OPTIONS, answer);
      const state = await opened(variant);
      // The screen's name is part of the compared object so that a failing row tells which of the
      // two differed.
      expect({ variant: variant.name, limits: limits(state), dialogs: texts(), timedOut: timedOutEvents.mock.calls.length === 1 }).toEqual({
        variant: variant.name,
        limits: expected.limits,
        dialogs: expected.dialogs,
        timedOut: expected.timedOut === true,
      });
      expect(state.isLoading.value).toBe(false);
    }
  });
});

// The two screens part on refusals. With code 203 and a message the deposit shows the generic
// text, since it passes on a message for 309 alone, while the withdrawal shows "Invalid session"
// because it reads the message of any non-zero code. Code 10576 ends the session on the deposit
// but is an ordinary refusal on the withdrawal. Code 0 is not enough by itself: a "netAmount" sent
// as text makes the record unreadable and gives the generic message.
describe('the money request', () => {
  const sent = `${MPESA_SENT_TITLE}: ${MPESA_SENT}`;
  const generic = `Error!: ${SOMETHING_WENT_WRONG}`;
  // [case, reply, the deposit shows, the withdrawal shows]; 'timeout' is the session-timeout dialog alone.
  it.each<[string, Answer, string, string]>([
    ['code 0', { body: ACCEPTED }, sent, sent],
    ['code 0 with an integer "netAmount"', { body: '{"errorCode":0,"netAmount":100}' }, sent, sent],
    ['code 0 with "netAmount" as text', { body: '{"errorCode":0,"netAmount":"100.0"}' }, generic, generic],
    [
      'code 309 with "errorMsg"',
      { body: '{"errorCode":309,"errorMsg":"Amount should be between KES 50.0 and KES 150000.0"}' },
      'Error!: Amount should be between KES 50.0 and KES 150000.0',
      'Error!: Amount should be between KES 50.0 and KES 150000.0',
    ],
    ['code 309 without "errorMsg"', { body: '{"errorCode":309}' }, generic, generic],
    ['code 203 with "errorMsg"', { body: '{"errorCode":203,"errorMsg":"Invalid session"}' }, generic, 'Error!: Invalid session'],
    [
      'code 10576 with "errorMsg"',
      { body: '{"errorCode":10576,"errorMsg":"Your session has expired"}' },
      'timeout',
      'Error!: Your session has expired',
    ],
    ['"errorMsg" without a code', { body: '{"errorMsg":"Refused"}' }, generic, generic],
    ['text that is not JSON', { body: 'Service unavailable', status: 503 }, generic, generic],
    ['a JSON list', { body: '[{"errorCode":0}]' }, generic, generic],
    ['no connection', 'no connection', generic, generic],
  ])('%s', async (_name, answer, onDeposit, onWithdrawal) => {
    for (const [variant, expected] of [
      [deposit, onDeposit],
      [withdrawal, onWithdrawal],
    ] as const) {
      dialogs.length = 0;
      timedOutEvents.mockClear();
      const state = await opened(variant);
      state.controller.amount.value = '75';
      backend.answer(variant.moneyPath, answer);
      await state.proceed();

      // Yields "timeout" just when the session event fired once and no dialog opened. If a dialog
      // opened as well, its text is compared instead and the row fails.
      const shown = timedOutEvents.mock.calls.length === 1 && dialogs.length === 0 ? 'timeout' : texts().join(' | ');
      expect({ variant: variant.name, shown }).toEqual({ variant: variant.name, shown: expected });
      // Catches a session time-out fired alongside the expected dialog, which the text comparison
      // above would not notice.
      if (expected !== 'timeout') expect(timedOutEvents).not.toHaveBeenCalled();
      // The loader goes on every path, the amount stays, and the screen takes a further PROCEED.
      expect(state.isLoading.value).toBe(false);
      expect(state.controller.amount.value).toBe('75');
      // The scripted answer is used up by now, so this request gets the backend's default one. It
      // shows that no outcome leaves the screen refusing a further request.
      await state.proceed();
      expect(
        backend
          .sent(variant.moneyPath)
          .slice(-2)
          .map((s) => JSON.parse(s.body).amount),
      ).toEqual(['75', '75']);
      backend.seen.length = 0;
    }
  });

  it.each([deposit, withdrawal])('$name: the success dialog\'s "Ok" steps back, an error dialog\'s does not', async (variant) => {
    const state = await opened(variant);
    state.controller.amount.value = '100.00';
    backend.answer(variant.moneyPath, { body: ACCEPTED }, { body: '{"errorCode":309,"errorMsg":"No"}' });
    await state.proceed();
    await state.proceed();
    // The success dialog is given a callback and the error dialog none, hence false then true.
    expect(dialogs.map((d) => d.action === null)).toEqual([false, true]);
    // The recorder keeps the callback without calling it, so the test plays the tap on "Ok"
    // itself.
    dialogs[0]!.action!();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([deposit, withdrawal])('$name carries the ids of the stored options, or empty ones without them', async (variant) => {
    // One answer is scripted, so the first screen gets no options and the second gets the
    // backend's usual ones.
    backend.answer(OPTIONS, { body: '{"errorCode":1}' });
    const withoutOptions = await opened(variant);
    withoutOptions.controller.amount.value = '500.00';
    await withoutOptions.proceed();
    const withOptions = await opened(variant);
    expect(getPaymentAccIdValue(withOptions.paymentOptions.value.paymentAccounts)).toBe('7001');
    // No amount is typed on this second screen: both screens share the registered holder, so the
    // 500.00 entered on the first is sent again.
    await withOptions.proceed();
    const ids = backend.sent(variant.moneyPath).map((s) => {
      const body = JSON.parse(s.body);
      return [body.amount, body.paymentTypeId, body.paymentTypeCode, body.paymentAccId, body.subTypeId];
    });
    expect(ids).toEqual([
      ['500.00', '', '', '', ''],
      ['500.00', '21', 'MPESA', '7001', '3'],
    ]);
  });
});

describe.each([deposit, withdrawal])('the $name amount', (variant) => {
  it.each<[string, string | null | undefined, string]>([
    ['empty', '', AMOUNT_REQUIRED],
    ['absent', null, AMOUNT_REQUIRED],
    ['a single space', ' ', ''],
    ['not a number', 'abc', ''],
    ['under the limit', '1', ''],
  ])('%s: %p gives %p', (_name, text, message) => {
    const state = variant.make();
    // The return value is true in every row, including the empty ones. The verdict lies in the
    // error text, which is set for empty or absent input and blank for a space, letters or a small
    // number.
    expect(state._validateAmount(text)).toBe(true);
    expect(state.amountError.value).toBe(message);
  });

  it('an empty amount sends nothing; a chip then clears the message and sends its amount', async () => {
    const state = await opened(variant);
    state.controller.amount.value = '';
    await state.proceed();
    expect(state.amountError.value).toBe(AMOUNT_REQUIRED);
    expect(backend.sent(variant.moneyPath)).toEqual([]);

    // The chip has to supply the amount as well as lift the message: the request that follows
    // carries 100.00 although the field was emptied before.
    state.chooseChip('100.00');
    await state.proceed();
    expect(state.amountError.value).toBe('');
    expect(backend.sent(variant.moneyPath).map((s) => JSON.parse(s.body).amount)).toEqual(['100.00']);
  });
});

describe('the amount holders', () => {
  it('the deposit amount lives in the holder registered at start, so it survives visits', () => {
    const holder = registry.find(DepositController);
    deposit.make().controller.amount.value = '75';
    // Checks identity, not just an equal amount: a second screen must get the very holder
    // registered in the setup, or text typed on an earlier visit would be lost.
    expect(deposit.make().controller).toBe(holder);
    expect(holder.amount.value).toBe('75');
  });

  it('the withdrawal holder is registered by the first screen and reused by the next', () => {
    // Must come before any withdrawal screen is made, since making one registers the holder.
    expect(registry.isRegistered(WithdrawController)).toBe(false);
    withdrawal.make().controller.amount.value = '500.00';
    expect(registry.isRegistered(WithdrawController)).toBe(true);
    expect(withdrawal.make().controller.amount.value).toBe('500.00');
  });
});

describe.each([deposit, withdrawal])('one $name request at a time', (variant) => {
  it('a second PROCEED while the first is in flight sends nothing; once it ends, PROCEED sends again', async () => {
    const state = await opened(variant);
    state.controller.amount.value = '100.00';
    const release = backend.hold(variant.moneyPath);
    // The two calls follow each other with no wait between them, so the guard has to be set before
    // the first call gives up control. Set any later, the second would pass it and money would be
    // requested twice.
    const first = state.proceed();
    const second = state.proceed();
    await backend.arrived(variant.moneyPath);
    expect(backend.sent(variant.moneyPath)).toHaveLength(1);
    expect(state.isLoading.value).toBe(true);
    release();
    await Promise.all([first, second]);
    // Both taps have ended: anything the second sent has reached the transport.
    expect(backend.sent(variant.moneyPath)).toHaveLength(1);
    // The blocked tap is silent too: one dialog for two taps.
    expect(dialogs).toHaveLength(1);

    await state.proceed();
    expect(backend.sent(variant.moneyPath)).toHaveLength(2);
  });

  it('a failure ends the guard too', async () => {
    const state = await opened(variant);
    state.controller.amount.value = '100.00';
    backend.answer(variant.moneyPath, 'no connection');
    await state.proceed();
    await state.proceed();
    expect(backend.sent(variant.moneyPath)).toHaveLength(2);
    expect(texts()).toEqual([`Error!: ${SOMETHING_WENT_WRONG}`, `${MPESA_SENT_TITLE}: ${MPESA_SENT}`]);
  });

  it("the guard is the screen's own: another screen sends while this one waits", async () => {
    const waiting = await opened(variant);
    const other = await opened(variant);
    // Setting the amount on one screen is enough, because both read it from the same holder. What
    // they do not share is the guard, so two requests are expected.
    waiting.controller.amount.value = '100.00';
    const release = backend.hold(variant.moneyPath);
    const first = waiting.proceed();
    const second = other.proceed();
    await backend.arrived(variant.moneyPath, 2);
    expect(backend.sent(variant.moneyPath)).toHaveLength(2);
    release();
    await Promise.all([first, second]);
  });
});

describe('the loader', () => {
  it("the deposit's 10576 path clears it", async () => {
    const state = await opened(deposit);
    state.controller.amount.value = '100.00';
    backend.answer(DEPOSIT, { body: '{"errorCode":10576}' });
    const request = state.proceed();
    // Read without waiting first, so the loader has to be switched on before the request's first
    // pause.
    expect(state.isLoading.value).toBe(true);
    await request;
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
    expect(state.isLoading.value).toBe(false);
  });

  it('is one flag for all requests: the first of two overlapping requests to end clears it', async () => {
    // Only the options are held, so the header reply is the one that ends first and switches the
    // loader off.
    const release = backend.hold(OPTIONS);
    const state = deposit.make();
    const opening = state.open();
    expect(state.isLoading.value).toBe(true);
    // The options stay unanswered, so a loader that waited for them never goes off.
    await new Promise<void>((resolve) => {
      // Subscribed in the same turn as the opening, before any reply can be handled, so the change
      // cannot be missed. The listener removes itself once the flag is off.
      const stop = state.isLoading.subscribe(() => {
        if (state.isLoading.value) return;
        stop();
        resolve();
      });
    });
    // Empty limits confirm that the loader went off while the options were still outstanding.
    expect(limits(state)).toEqual(['', '']);
    expect(state.isLoading.value).toBe(false);
    expect(balanceText(state.headerInfo.value)).toBe('KES 2500.75');
    release();
    await opening;
    expect(state.isLoading.value).toBe(false);
  });
});

describe.each([deposit, withdrawal])('a reply after the $name screen closed', (variant) => {
  it.each<[string, Answer]>([
    ['an accepted request', { body: ACCEPTED }],
    ['a refusal', { body: '{"errorCode":309,"errorMsg":"No"}' }],
    ['no connection', 'no connection'],
  ])('%s changes nothing and shows nothing', async (_name, answer) => {
    const context = new ScreenContext();
    const state = await opened(variant, context);
    state.controller.amount.value = '100.00';
    backend.answer(variant.moneyPath, answer);
    const release = backend.hold(variant.moneyPath);
    const request = state.proceed();
    await backend.arrived(variant.moneyPath);
    // The order matters: the request is already with the backend, the screen closes, and then the
    // reply is let through. Releasing first could let the reply be applied to an open screen.
    context.close();
    release();
    await request;
    expect(dialogs).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect(state.controller.amount.value).toBe('100.00');
  });

  it('keeps the options it had, the app keeps the balance, and the session-timeout dialog still shows', async () => {
    const context = new ScreenContext();
    backend.answer(OPTIONS, { body: '{"errorCode":10576}' });
    backend.answer(HEADER, { body: '{"errorCode":0,"cashbal":1}' });
    const releaseOptions = backend.hold(OPTIONS);
    const releaseHeader = backend.hold(HEADER);
    const state = variant.make(context);
    const opening = state.open();
    await Promise.all([backend.arrived(HEADER), backend.arrived(OPTIONS)]);
    context.close();
    releaseHeader();
    releaseOptions();
    await opening;
    expect(limits(state)).toEqual(['', '']);
    // The balance is the app's, shown by whatever part is open now.
    expect(balanceText(HeaderInfoHolder.obtain().headerModel.value)).toBe('KES 1');
    // The session belongs to the app and not to the screen, so closing the screen does not
    // suppress this event.
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
  });
});

/** Woken each time a held dialog opens. */
let dialogOpened: (() => void)[] = [];

/** Dialogs that stay up until the test dismisses them, as a player does with "Ok". */
function holdDialogs(): Array<Shown & { dismiss(): void }> {
  const held: Array<Shown & { dismiss(): void }> = [];
  dialogOpened = [];
  // Replaces the self-resolving recorder from the setup for the rest of the test, so it has to be
  // in place before the PROCEED whose dialog is to be held. The promise stays pending until the
  // test dismisses it.
  jest.spyOn(Utils, 'showErrorDialogBoxWithDismissAction').mockImplementation(
    (_context, message, action, title = 'Error!') =>
      new Promise<void>((resolve) => {
        held.push({
          title,
          message,
          action: action ?? null,
          // The action runs before the promise resolves, so a step back has already happened when
          // the waiting PROCEED continues.
          dismiss: () => {
            action?.();
            resolve();
          },
        });
        // Empties the list while taking it, so each waiter is woken once and has to register again
        // if it needs more dialogs.
        for (const wake of dialogOpened.splice(0)) wake();
      }),
  );
  return held;
}

/** Waits until the answer's dialog is up. */
async function untilShown(held: readonly unknown[], count: number): Promise<void> {
  // Checks the count before waiting, which covers a dialog that opened earlier, and again after
  // each wake, since one opening may not be enough when two are expected.
  while (held.length < count) await new Promise<void>((resolve) => dialogOpened.push(resolve));
  expect(held).toHaveLength(count);
}

describe.each([deposit, withdrawal])('the $name guard holds until the answer is dismissed', (variant) => {
  it.each<[string, Answer, string]>([
    ['the success dialog', { body: ACCEPTED }, MPESA_SENT],
    [
      'an error dialog',
      { body: '{"errorCode":309,"errorMsg":"Amount should be between KES 50.0 and KES 150000.0"}' },
      'Amount should be between KES 50.0 and KES 150000.0',
    ],
    ['the generic message', 'no connection', SOMETHING_WENT_WRONG],
  ])('while %s is shown, a further PROCEED sends nothing and opens nothing', async (_name, answer, message) => {
    const held = holdDialogs();
    const state = await opened(variant);
    state.controller.amount.value = '150';
    backend.answer(variant.moneyPath, answer);
    const first = state.proceed();
    await untilShown(held, 1);
    expect(held[0]!.message).toBe(message);
    // The loader is already off while the guard still holds. They are separate flags: the loader
    // ends with the reply, the guard with the dismissal.
    expect(state.isLoading.value).toBe(false);

    // These calls return although the first dialog is still up, so a blocked PROCEED does not
    // queue behind it.
    await state.proceed();
    await state.proceed();
    expect(backend.sent(variant.moneyPath)).toHaveLength(1);
    expect(held).toHaveLength(1);
    expect(state.moneyRequestBusy).toBe(true);

    held[0]!.dismiss();
    await first;
    expect(state.moneyRequestBusy).toBe(false);
  });

  it('after an error dialog is dismissed the next PROCEED sends; after the success dialog\'s "Ok" the screen closes', async () => {
    const held = holdDialogs();
    const state = await opened(variant);
    state.controller.amount.value = '150';
    // The first PROCEED takes the refusal and the second the acceptance, so one screen passes
    // through both endings.
    backend.answer(variant.moneyPath, { body: '{"errorCode":309,"errorMsg":"No"}' }, { body: ACCEPTED });
    const refused = state.proceed();
    await untilShown(held, 1);
    held[0]!.dismiss();
    await refused;
    expect(back).not.toHaveBeenCalled();

    const accepted = state.proceed();
    await untilShown(held, 2);
    expect(held.map((d) => d.title)).toEqual(['Error!', MPESA_SENT_TITLE]);
    expect(backend.sent(variant.moneyPath).map((s) => JSON.parse(s.body).amount)).toEqual(['150', '150']);
    held[1]!.dismiss();
    await accepted;
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe.each([deposit, withdrawal])('a $name whose wait runs out', (variant) => {
  // The shortened time-out is shared by all requests, so it is lifted again after each test here.
  afterEach(() => setRequestTimeout(null));

  it('tells the player the outcome is unknown, keeps the amount, and holds until that dialog is dismissed', async () => {
    const held = holdDialogs();
    const state = await opened(variant);
    state.controller.amount.value = '250';
    // Set after the screen has opened, so the 20 ms limit applies to the money request and not to
    // the two opening ones.
    setRequestTimeout(20);
    // The cashier never answers: only the time-out ends the wait.
    backend.hold(variant.moneyPath);
    const request = state.proceed();
    await untilShown(held, 1);
    expect(held.map((d) => `${d.title}: ${d.message}`)).toEqual([`Error!: ${UNCONFIRMED}`]);
    // Pins the wording itself; comparing with the constant alone would pass whatever it said.
    expect(UNCONFIRMED).toBe('We could not confirm your request. Please check your balance before trying again.');
    expect(state.controller.amount.value).toBe('250');
    expect(state.isLoading.value).toBe(false);

    await state.proceed();
    // A retry here could repeat a payment that did go through, so the guard must hold until the
    // player has dismissed the warning.
    expect(backend.sent(variant.moneyPath)).toHaveLength(1);
    held[0]!.dismiss();
    await request;
    expect(back).not.toHaveBeenCalled();
    expect(state.moneyRequestBusy).toBe(false);
  });
});

describe('a transport failure that is not a time-out', () => {
  it.each([
    ['deposit', depositReply],
    ['withdrawal', withdrawalReply],
  ] as const)('%s: a network failure is the generic message, a time-out the unconfirmed one', (_name, judge) => {
    // The fault's own message is just its kind, so the expected texts can come only from the
    // judging functions, which are called here without a screen.
    const failure = (kind: 'network' | 'timeout') =>
      ({ kind: 'failed', fault: { kind: 'transport', failure: { kind, message: kind } } }) as const;
    expect([judge(failure('network')), judge(failure('timeout'))]).toEqual([
      { kind: 'refused', message: SOMETHING_WENT_WRONG },
      { kind: 'refused', message: UNCONFIRMED },
    ]);
  });
});

describe.each([deposit, withdrawal])('the $name screen and the shared balance', (variant) => {
  it('shows the figure the app already knows, and a refresh tap while the opening ask is in flight joins it', async () => {
    // Fills the shared balance before the screen exists, so the screen shows 2500.75 without
    // having asked for it. This counts as the first header request.
    await HeaderInfoHolder.obtain().request();
    backend.answer(HEADER, { body: '{"errorCode":0,"cashbal":2650.75}' });
    const release = backend.hold(HEADER);
    const releaseOptions = backend.hold(OPTIONS);
    const state = variant.make();
    expect(balanceText(state.headerInfo.value)).toBe('KES 2500.75');
    const opening = state.open();
    const refresh = state.requestHeader();
    await Promise.all([backend.arrived(HEADER, 2), backend.arrived(OPTIONS)]);
    expect(state.isLoading.value).toBe(true);
    releaseOptions();
    release();
    await Promise.all([opening, refresh]);
    // One request came before the screen and one serves both the opening and the refresh; without
    // joining there would be three.
    expect(backend.sent(HEADER)).toHaveLength(2);
    expect(balanceText(state.headerInfo.value)).toBe('KES 2650.75');
    expect(state.isLoading.value).toBe(false);
  });

  it('an accepted request starts the watch from the figure known then; a refusal starts none; the next PROCEED ends it', async () => {
    const watch = MpesaWatchController.obtain().watch;
    // The spy leaves the real method running, so the watch does start and its flag can be checked
    // as well.
    const start = jest.spyOn(watch, 'start');
    const state = await opened(variant);
    state.controller.amount.value = '150';
    backend.answer(variant.moneyPath, { body: '{"errorCode":309,"errorMsg":"No"}' }, { body: ACCEPTED });
    await state.proceed();
    expect(watch.watching.value).toBe(false);
    await state.proceed();
    // The list covers both requests, so its single entry shows that the refusal started nothing.
    // The figure is the balance fetched on opening, compared as text.
    expect(start.mock.calls.map(([kind, known]) => [kind, String(known)])).toEqual([[variant.txnType, '2500.75']]);
    expect(watch.watching.value).toBe(true);

    const release = backend.hold(variant.moneyPath);
    const next = state.proceed();
    // The reply is still held at this point, so the old watch ends as soon as PROCEED is pressed
    // and does not wait for the new answer.
    expect(watch.watching.value).toBe(false);
    release();
    await next;
  });
});
