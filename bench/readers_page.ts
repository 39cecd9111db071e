/** The reader's runs bundled for a browser page, on the page's global object. */

import { measureReader, replyCount } from './reader_runs';

Object.assign(globalThis, { measureReader, replyCount });
