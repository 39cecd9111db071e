import { onConnectivityChange, isInternetReachable } from '../platform/connectivity';
import { showDialog } from '../platform/dialogs';
import { log } from '../platform/log';
import { md5Hex } from '../platform/md5';
import { session } from '../data/session';
import { GlobalNavigation } from '../feature/routes';
import type { ScreenContext } from './screen_context';

/** A live connectivity watch of one screen. */
export interface ConnectivitySubscription {
  cancel(): void;
}

export interface ConnectivityOptions {
  /** Raise the no-connection dialog at most once for the screen. */
  oncePerScreen?: boolean;
}

const WATCH = Symbol('connectivity watch');

let noConnectionShown = false;
let sessionTimeoutShown = false;

export class Utils {
  /** The most recent watch made by `getConnectivity`. */
  static subscription: ConnectivitySubscription | null = null;

  /** The player's identifier for requests (the session's copy). */
  static get playerId(): string {
    return session.playerId;
  }

  static set playerId(value: string) {
    session.playerId = value;
  }

  /** The session token for requests (the session's copy). */
  static get playerToken(): string {
    return session.playerToken;
  }

  static set playerToken(value: string) {
    session.playerToken = value;
  }

  /**
   * The alert with one "Ok"; the action runs after the dialog has closed.
   * Resolves when the dialog has closed. Serves successes too.
   */
  static async showErrorDialogBoxWithDismissAction(
    context: ScreenContext | null,
    message: string,
    action?: (() => void) | null,
    title = 'Error!',
  ): Promise<void> {
    if (context !== null && !context.isShown) {
      log.debug('dialog', `not shown, its screen has closed: ${title}`);
      return;
    }
    await showDialog({ title, message, button: 'Ok', onButton: ({ close }) => close() });
    action?.();
  }

  /** "No Connection"; one at a time, however many screens notice the loss. */
  static async showDialogBoxIfNotConnect(context: ScreenContext | null): Promise<void> {
    if (noConnectionShown || (context !== null && !context.isShown)) return;
    noConnectionShown = true;
    try {
      await showDialog({
        title: 'No Connection',
        message: 'Please check your internet connectivity',
        button: 'Ok',
        onButton: ({ close }) => close(),
      });
    } finally {
      noConnectionShown = false;
    }
  }

  /**
   * "You are Logged out"; its "Login" replaces the dialog itself with a new
   * login screen and leaves the store as it is. One at a time.
   */
  static showDialogBoxIfSessionTimeOut(): void {
    session.ended();
    if (sessionTimeoutShown) return;
    sessionTimeoutShown = true;
    void showDialog({
      title: 'You are Logged out',
      message: 'Your session is timed out.',
      button: 'Login',
      onButton: () => {
        GlobalNavigation.replace('Login_Screen');
      },
    }).finally(() => {
      sessionTimeoutShown = false;
    });
  }

  /**
   * Watches connectivity for the screen of `context` and raises the
   * no-connection dialog when a change leaves the internet unreachable. One
   * watch per screen, ended when the screen closes; later calls return it.
   */
  static getConnectivity(context: ScreenContext, options: ConnectivityOptions = {}): ConnectivitySubscription {
    const subscription = context.keep(WATCH, () => {
      let raised = false;
      const cancel = onConnectivityChange(() => {
        void isInternetReachable().then((reachable) => {
          if (reachable || !context.isShown) return;
          if (options.oncePerScreen === true) {
            if (raised) return;
            raised = true;
          }
          void Utils.showDialogBoxIfNotConnect(context);
        });
      });
      const watch: ConnectivitySubscription = { cancel };
      context.onClose(cancel);
      return watch;
    });
    Utils.subscription = subscription;
    return subscription;
  }

  /** MD5 of the text's UTF-8 bytes, 32 lowercase hex digits. */
  static generateMd5(text: string): string {
    return md5Hex(text);
  }

  /** Tests start without session copies or open-dialog flags. */
  static resetForTests(): void {
    session.resetForTests();
    noConnectionShown = false;
    sessionTimeoutShown = false;
    Utils.subscription = null;
  }
}
