/**
 * The engine check's entry: every table case of the platform layer, run on
 * whichever engine loads the bundle. Lines starting with "#" differ between
 * runs (times) and are left out of the comparison. The check reads the
 * "FAIL" and "summary" lines; the bundle itself always ends normally.
 */
import { codingCases } from './cases/coding';
import { dateCases } from './cases/dates';
import { gamePageCases } from './cases/game_pages';
import { jsonCases } from './cases/json';
import { md5Cases } from './cases/md5';
import { numberCases } from './cases/numbers';
import { recordCases } from './cases/records';
import { webViewCases } from './cases/web_view';
import { runCases } from './harness';
import { write } from './print';

const started = Date.now();
runCases(
  [...jsonCases, ...recordCases, ...numberCases, ...dateCases, ...md5Cases, ...codingCases, ...webViewCases, ...gamePageCases],
  write,
);
write(`# cases ran in ${Date.now() - started} ms`);
