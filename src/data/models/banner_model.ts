/** The home banners. */

import { parseJson } from '../../platform/json';
import { f, record, type RecordOf } from '../../platform/records';

/** One banner. */
export const Home = record('Home', {
  gameCode: f.text(),
  title: f.text(),
  imageItem: f.text(),
});
export type Home = RecordOf<typeof Home>;

/** The banner reply's "data" (other families have records of the same name). */
export const BannerData = record('Data', {
  home: f.list(f.record(Home, { required: true }), { key: 'HOME', required: true }),
});
export type BannerData = RecordOf<typeof BannerData>;

export const Getbanner = record('Getbanner', {
  errorCode: f.integer(),
  message: f.text(),
  data: f.record(BannerData, { required: true }),
});
export type Getbanner = RecordOf<typeof Getbanner>;

/** The family's records under their own names. */
export const Banner = { Getbanner, Data: BannerData, Home } as const;

/** Reads the banner reply; throws JsonSyntaxError or ParseError. */
export function getbannerFromJson(text: string): Getbanner {
  return Getbanner.fromJson(parseJson(text));
}
