/** The readers' runs bundled for a browser page: `measureReaders()` on the page's global object. */

import { measureReaders } from './reader_runs';

(globalThis as { measureReaders?: typeof measureReaders }).measureReaders = measureReaders;
