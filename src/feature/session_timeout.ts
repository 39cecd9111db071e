/** The app's answer to a reply saying the session timed out: the "You are Logged out" dialog. */
import { session } from '../data/session';
import { Utils } from '../utils/Utils';

let stop: (() => void) | null = null;

/** Starts answering timed-out sessions (once, however often it is called). Returns the stop. */
export function answerSessionTimeouts(): () => void {
  stop ??= session.onTimedOut(() => Utils.showDialogBoxIfSessionTimeOut());
  return () => {
    stop?.();
    stop = null;
  };
}
