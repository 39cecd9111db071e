/** The lobby's categories. */

import { parseJson } from '../../platform/json';
import { f, record, type RecordOf } from '../../platform/records';

/** One lobby category: its name as shown and sent back, and its game count as text. */
export const Category = record('Category', {
  lobbyCat: f.text({ key: 'lobby_cat' }),
  length: f.text(),
});
export type Category = RecordOf<typeof Category>;

export const GameList = record('GameList', {
  data: f.list(f.record(Category, { required: true }), { required: true }),
});
export type GameList = RecordOf<typeof GameList>;

/** Reads the category reply; throws JsonSyntaxError or ParseError. */
export function gameListFromJson(text: string): GameList {
  return GameList.fromJson(parseJson(text));
}
