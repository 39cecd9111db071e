/*
 * Holds fixed seed records and builds the game catalogue from six category plans. For each plan,
 * `namesOf` makes the names and `gamesOfPlan` turns them into numbered `Game` records, which
 * `buildCatalogue` joins in plan order. The array order therefore sets ids, priorities and the
 * category list alike, and moving an entry changes them. The demo player's history is given as
 * lists of movements without dates, next to the counts and steps that place them in time. No state
 * is kept between calls apart from these shared constants.
 */
import { createHash } from 'node:crypto';

/** The seeded data: players, the game catalogue, banners and bet games. Everything here is deterministic. */

export interface PlayerSeed {
  playerId: number;
  /**
   * Nine digits in every seed, with no leading zero and no country code.
   */
  mobileNo: string;
  password: string;
  firstName: string;
  lastName: string;
  emailId: string | null;
  /** False: the number is shown as not verified. */
  mobileVerified: boolean;
  gender: string | null;
  /**
   * Day first, as "14/02/1992" shows, unlike `registrationDate`, which is year first with a time
   * and no zone.
   */
  dob: string | null;
  city: string | null;
  registrationDate: string;
  wallet: {
    /**
     * In each seed this equals `winningBal` plus `depositBal`, with the bonus left out: 640.25 +
     * 1860.5 = 2500.75 for the first player. Change the three together.
     */
    cashBal: number;
    bonusBal: number;
    winningBal: number;
    depositBal: number;
    totalDeposit: number;
    totalWithdrawal: number;
    totalWinning: number;
    totalBonus: number;
    totalWgr: number;
  };
}

export const DEMO_PLAYER = { mobileNo: '712345678', password: 'Demo@1234', firstName: 'Amani' } as const;

/**
 * `readonly` protects only the array here: the player objects and their wallets are shared by
 * every importer, so copy them before changing a balance. The first entry takes its number,
 * password and first name from `DEMO_PLAYER`, which keeps the two in step.
 */
export const seedPlayers: readonly PlayerSeed[] = [
  {
    playerId: 100001,
    mobileNo: DEMO_PLAYER.mobileNo,
    password: DEMO_PLAYER.password,
    firstName: DEMO_PLAYER.firstName,
    lastName: 'Kamau',
    emailId: 'amani.kamau@example.com',
    mobileVerified: true,
    gender: 'M',
    dob: '14/02/1992',
    city: 'Nairobi',
    registrationDate: '2024-03-11 09:15:42',
    wallet: {
      cashBal: 2500.75,
      bonusBal: 120,
      winningBal: 640.25,
      depositBal: 1860.5,
      totalDeposit: 12000,
      totalWithdrawal: 4500,
      totalWinning: 3820.25,
      totalBonus: 300,
      totalWgr: 8815.5,
    },
  },
  {
    playerId: 100002,
    mobileNo: '722000111',
    password: 'Sandbox#2024',
    firstName: 'Wanjiru',
    lastName: 'Njeri',
    emailId: null,
    mobileVerified: false,
    gender: 'F',
    dob: null,
    city: 'Mombasa',
    registrationDate: '2025-01-20 18:02:07',
    wallet: {
      cashBal: 150,
      bonusBal: 0,
      winningBal: 0,
      depositBal: 150,
      totalDeposit: 150,
      totalWithdrawal: 0,
      totalWinning: 0,
      totalBonus: 0,
      totalWgr: 0,
    },
  },
  {
    playerId: 100003,
    mobileNo: '733000222',
    password: 'Kes@5678',
    firstName: 'Zoé',
    lastName: 'Otieno',
    emailId: 'zoe.otieno@example.com',
    mobileVerified: true,
    gender: 'F',
    dob: '02/09/1988',
    city: 'Kisumu',
    registrationDate: '2025-06-02 07:45:00',
    wallet: {
      cashBal: 0,
      bonusBal: 0,
      winningBal: 0,
      depositBal: 0,
      totalDeposit: 0,
      totalWithdrawal: 0,
      totalWinning: 0,
      totalBonus: 0,
      totalWgr: 0,
    },
  },
];

export type TxnType =
  'PLR_DEPOSIT' | 'PLR_WITHDRAWAL' | 'PLR_WAGER' | 'PLR_WAGER_REFUND' | 'PLR_WINNING' | 'PLR_HIGH_WINNING' | 'PLR_DEPOSIT_AGAINST_CANCEL';

/** One movement of a seeded wallet history. */
export interface MovementSeed {
  txnType: TxnType;
  /**
   * Positive in every row; the direction follows from `txnType`. In a round of the earlier months,
   * deposits, winnings, the refund and the cancelled withdrawal bring in 1500 + 2000 + 350.75 +
   * 100 + 500 = 4450.75, and wagers and withdrawals take out 650.75 + 100 + 200 + 3000 + 500 =
   * 4450.75. A changed amount needs a matching change elsewhere in the round.
   */
  amount: number;
  particular: string;
  /**
   * Null for deposits, withdrawals, cancellations and also refunds, whose game appears only in
   * `particular`. The names that are given all occur in the catalogue built below.
   */
  gameName: string | null;
  /** Its figures go out written with a fraction (500 as 500.0). */
  asFraction?: boolean;
}

/**
 * The demo player's recent play, newest first, repeated over the last
 * `DEMO_RECENT_COUNT` transactions, one every `DEMO_RECENT_STEP_HOURS` hours.
 * Every type the history's type filter knows occurs; a cancelled withdrawal
 * comes back as "PLR_DEPOSIT_AGAINST_CANCEL" with a "particular" without "_".
 * A deposit and a payout come first, so that the current calendar month
 * holds both from its first morning on.
 */
export const demoRecentMovements: readonly MovementSeed[] = [
  { txnType: 'PLR_DEPOSIT', amount: 500, particular: 'Deposit_Mpesa_Paybill', gameName: null, asFraction: true },
  { txnType: 'PLR_WITHDRAWAL', amount: 2500, particular: 'Withdrawal_Mpesa_B2C', gameName: null, asFraction: true },
  { txnType: 'PLR_WAGER', amount: 50, particular: 'Wager_Casino_Café Royale', gameName: 'Café Royale' },
  { txnType: 'PLR_WINNING', amount: 180.5, particular: 'Winning_Casino_Golden Lion', gameName: 'Golden Lion' },
  { txnType: 'PLR_WAGER', amount: 100, particular: 'Wager_Casino_Golden Lion', gameName: 'Golden Lion' },
  { txnType: 'PLR_DEPOSIT_AGAINST_CANCEL', amount: 300, particular: 'Withdrawal Cancel', gameName: null },
  { txnType: 'PLR_WITHDRAWAL', amount: 300, particular: 'Withdrawal_Mpesa_B2C', gameName: null },
  { txnType: 'PLR_WAGER_REFUND', amount: 20, particular: 'Refund_Casino_Classic Roulette', gameName: null },
  { txnType: 'PLR_WAGER', amount: 20, particular: 'Wager_Casino_Classic Roulette', gameName: 'Classic Roulette' },
  { txnType: 'PLR_HIGH_WINNING', amount: 1250, particular: 'Winning_Casino_Mega Jackpot Safari', gameName: 'Mega Jackpot Safari' },
  { txnType: 'PLR_WAGER', amount: 250, particular: 'Wager_Casino_Mega Jackpot Safari', gameName: 'Mega Jackpot Safari' },
  { txnType: 'PLR_DEPOSIT', amount: 1500, particular: 'Deposit_Mpesa_Paybill', gameName: null },
];
/**
 * Thirty steps of 7 hours are 210 hours, or 8.75 days, which is less than
 * `DEMO_EARLIER_FROM_DAYS`. Raising either figure past 240 hours in total would make the recent
 * play overlap the earlier months.
 */
export const DEMO_RECENT_COUNT = 30;
export const DEMO_RECENT_STEP_HOURS = 7;

/**
 * The demo player's earlier months, newest first, one every
 * `DEMO_EARLIER_STEP_DAYS` days before the recent play. Each round nets to
 * nothing and every other round goes out with fractions (1500 as 1500.0).
 */
export const demoEarlierMovements: readonly MovementSeed[] = [
  { txnType: 'PLR_WITHDRAWAL', amount: 3000, particular: 'Withdrawal_Mpesa_B2C', gameName: null },
  { txnType: 'PLR_HIGH_WINNING', amount: 2000, particular: 'Winning_Casino_Kilimanjaro Gold', gameName: 'Kilimanjaro Gold' },
  { txnType: 'PLR_WAGER', amount: 650.75, particular: 'Wager_Casino_Kilimanjaro Gold', gameName: 'Kilimanjaro Gold' },
  { txnType: 'PLR_WAGER_REFUND', amount: 100, particular: 'Refund_Casino_Speed Roulette', gameName: null },
  { txnType: 'PLR_WAGER', amount: 100, particular: 'Wager_Casino_Speed Roulette', gameName: 'Speed Roulette' },
  { txnType: 'PLR_DEPOSIT_AGAINST_CANCEL', amount: 500, particular: 'Withdrawal Cancel', gameName: null },
  { txnType: 'PLR_WITHDRAWAL', amount: 500, particular: 'Withdrawal_Mpesa_B2C', gameName: null },
  { txnType: 'PLR_WINNING', amount: 350.75, particular: 'Winning_Casino_Safari Riches', gameName: 'Safari Riches' },
  { txnType: 'PLR_WAGER', amount: 200, particular: 'Wager_Casino_Safari Riches', gameName: 'Safari Riches' },
  { txnType: 'PLR_DEPOSIT', amount: 1500, particular: 'Deposit_Mpesa_Paybill', gameName: null },
];
/**
 * Ten rows at this step make one round 40 days long.
 */
export const DEMO_EARLIER_STEP_DAYS = 4;
/** The earlier months begin this many days before now. */
export const DEMO_EARLIER_FROM_DAYS = 10;
/** The history reaches back at least this many days, and always this many days into the previous calendar year. */
export const DEMO_HISTORY_MIN_DAYS = 100;
export const DEMO_HISTORY_DAYS_INTO_LAST_YEAR = 20;

/** One game of the catalogue, before it is turned into the wire record. */
export interface Game {
  /**
   * The game's position in the whole catalogue, counted from 1 and written as a string.
   */
  id: string;
  name: string;
  category: string;
  tableId: string;
  gameType: string;
  gameProvider: string;
  gameVertical: string;
  gameTypeUnified: string;
  live: boolean;
  /**
   * Counts from 1 within each category, except for the generated benchmark games, which carry
   * their number in the whole catalogue.
   */
  priority: number;
}

export const ALL_GAMES = 'All Games';

interface CategoryPlan {
  name: string;
  /**
   * Includes the `special` names, which must not outnumber it, because `namesOf` never shortens
   * its list. `first` and `second` must not be empty, since names are picked from them by
   * remainder.
   */
  count: number;
  provider: (i: number) => string;
  vertical: string;
  kinds: readonly string[];
  unified: (kind: string) => string;
  live: boolean;
  special: readonly string[];
  first: readonly string[];
  second: readonly string[];
}

const liveKinds = ['roulette', 'blackjack', 'baccarat', 'poker', 'dragontiger', 'sicbo'] as const;

/** The lobby categories in the order the category list gives them; "Slots" is the fifth entry. */
const plans: readonly CategoryPlan[] = [
  {
    name: 'Featured Games',
    count: 20,
    // Cycles by the game's position in its category: positions 0, 1 and 2 give the three providers
    // and position 3 starts again.
    provider: (i) => ['evolution', 'netent', 'redtiger'][i % 3]!,
    vertical: 'slots',
    kinds: ['slots', 'roulette', 'slots', 'blackjack'],
    unified: (kind) => kind,
    live: false,
    special: ['Café Royale', 'Kilimanjaro Gold'],
    first: ['Safari', 'Jambo', 'Sunrise', 'Maasai', 'Coastal'],
    second: ['Riches', 'Fortune', 'Nights', 'Stars'],
  },
  {
    name: 'Live Casino',
    count: 40,
    provider: () => 'evolution',
    vertical: 'rng',
    kinds: liveKinds,
    unified: (kind) => kind,
    live: true,
    special: ['Roulette Élégante'],
    first: ['Classic', 'Speed', 'VIP', 'Salon', 'Nairobi', 'Mombasa', 'Golden', 'Turbo'],
    second: ['Roulette', 'Blackjack', 'Baccarat', 'Poker', 'Dragon Tiger', 'Sic Bo'],
  },
  {
    name: 'Game Shows',
    count: 20,
    provider: () => 'evolution',
    vertical: 'rng',
    kinds: ['game_shows'],
    unified: () => 'game_shows',
    live: true,
    special: [],
    first: ['Savanna', 'Jambo', 'Rift Valley', 'Lakeside', 'Starlight'],
    second: ['Spin Show', 'Dice Show', 'Ball Drop', 'Cash Tower'],
  },
  {
    name: 'Slots',
    count: 60,
    provider: (i) => (i % 2 === 0 ? 'netent' : 'redtiger'),
    vertical: 'slots',
    kinds: ['slots'],
    unified: () => 'slots',
    live: false,
    special: ['Crème de la Reels', 'Baobab Bonanza'],
    first: ['Golden', 'Mystic', 'Lucky', 'Wild', 'Royal', 'Jungle', 'Crystal', 'Thunder', 'Diamond', 'Fire'],
    second: ['Lion', 'Rhino', 'Gems', 'Reels', 'Drums', 'Sunset'],
  },
  {
    name: 'Table Games',
    count: 24,
    provider: (i) => (i % 2 === 0 ? 'netent' : 'evolution'),
    vertical: 'rng',
    kinds: ['blackjack', 'roulette', 'baccarat', 'poker'],
    unified: (kind) => kind,
    live: false,
    special: ['Baccarat Privé'],
    first: ['Single Deck', 'Double', 'Pro', 'Mini', 'High Roller', 'Express'],
    second: ['Blackjack', 'Roulette', 'Baccarat', 'Hold’em'],
  },
  {
    name: 'Jackpots',
    count: 16,
    provider: () => 'redtiger',
    vertical: 'slots',
    kinds: ['slots'],
    unified: () => 'slots',
    live: false,
    special: ['Trésor du Nil'],
    first: ['Mega', 'Grand', 'Daily', 'Hourly'],
    second: ['Jackpot Safari', 'Pot of Shillings', 'Lion’s Share', 'Gold Rush'],
  },
];

export const REALISTIC_CATALOGUE_SIZE = plans.reduce((sum, plan) => sum + plan.count, 0);

/**
 * The first 16 hex digits of an MD5 hash, used as a short repeatable id. Callers put the category
 * before the name, so equal names in two categories get different ids, and renaming a game or a
 * category changes its id.
 */
function tableIdOf(name: string): string {
  return createHash('md5').update(name, 'utf8').digest('hex').slice(0, 16);
}

function namesOf(plan: CategoryPlan): string[] {
  // A copy, so that the pushes below leave the plan's own list as it is.
  const names = [...plan.special];
  for (let i = 0; names.length < plan.count; i++) {
    // The first word changes fastest and the second moves on after a full pass. With the eight
    // first words of "Live Casino", step 0 gives "Classic Roulette", step 7 "Turbo Roulette" and
    // step 8 "Classic Blackjack".
    const first = plan.first[i % plan.first.length]!;
    const second = plan.second[Math.floor(i / plan.first.length) % plan.second.length]!;
    // Once all pairs are used up, a number keeps the names distinct: four by four words give 16
    // pairs, so step 16 would give "Mega Jackpot Safari 2". At their present counts the plans stay
    // within round 0.
    const round = Math.floor(i / (plan.first.length * plan.second.length));
    names.push(round === 0 ? `${first} ${second}` : `${first} ${second} ${round + 1}`);
  }
  return names;
}

function gamesOfPlan(plan: CategoryPlan, names: readonly string[], firstId: number): Game[] {
  return names.map((name, i) => {
    // Kind and provider both follow the position in `names`, so inserting a name shifts them for
    // all later games of the category.
    const kind = plan.kinds[i % plan.kinds.length]!;
    return {
      id: String(firstId + i),
      name,
      category: plan.name,
      tableId: tableIdOf(`${plan.name}/${name}`),
      gameType: kind,
      gameProvider: plan.provider(i),
      gameVertical: plan.vertical,
      gameTypeUnified: plan.unified(kind),
      live: plan.live,
      priority: i + 1,
    };
  });
}

/**
 * The realistic catalogue (180 games in six categories), or, for the long-list
 * benchmark, the same followed by generated games up to `size`, spread over the
 * categories in turn.
 */
export function buildCatalogue(size: number = REALISTIC_CATALOGUE_SIZE): Game[] {
  const games: Game[] = [];
  // `games.length + 1` is evaluated before the push, so ids run on without gaps: the first plan
  // takes 1 to 20, the second 21 to 60.
  for (const plan of plans) games.push(...gamesOfPlan(plan, namesOf(plan), games.length + 1));
  for (let n = games.length; n < size; n++) {
    // At n = 180 the remainder is 0, so game 181 goes to "Featured Games", 182 to "Live Casino",
    // and so on.
    const plan = plans[n % plans.length]!;
    const [game] = gamesOfPlan(plan, [`Bench ${plan.name} ${n + 1}`], n + 1);
    // A list of one name yields priority 1, so it is replaced here; otherwise every generated game
    // would tie with the first of its category.
    games.push({ ...game!, priority: n + 1 });
  }
  // A size below 180 cuts the list from the end: 50 keeps all 20 featured games and 30 live ones.
  // The lower bound of 0 matters because `slice` would count a negative end back from the tail
  // instead of returning an empty list.
  return games.slice(0, Math.max(size, 0));
}

/**
 * `ALL_GAMES` is only a list entry: no game has it as its `category`, so comparing the two for
 * equality finds nothing.
 */
export const categoryNames: readonly string[] = [ALL_GAMES, ...plans.map((plan) => plan.name)];

export interface BannerSeed {
  gameCode: string;
  title: string;
  /**
   * Placed unchanged in the banner's gradient as its starting colour, so it must be a colour SVG
   * understands.
   */
  colour: string;
  /**
   * Drawn as a single line that is never wrapped, unlike the title, so keep it short.
   */
  subtitle: string;
}

export const banners: readonly BannerSeed[] = [
  { gameCode: 'welcome-bonus', title: 'Karibu Bonus', subtitle: '100% up to KES 10,000', colour: '#a87616' },
  { gameCode: 'live-casino-nights', title: 'Live Casino Nights', subtitle: 'Real dealers, every evening', colour: '#444185' },
  { gameCode: 'slots-safari', title: 'Slots Safari', subtitle: 'Sixty reels to explore', colour: '#1e7a53' },
  { gameCode: 'jackpot-fiesta', title: 'Jackpot Fiesta', subtitle: 'Crème de la crème prizes', colour: '#8a1f3d' },
];

export interface BetGameSeed {
  id: string;
  name: string;
  tableId: string;
}

/**
 * Ids come from the position, "bg1" with table "1" up to "bg12" with table "12". Add new names at
 * the end, or the later games change their ids.
 */
export const betGames: readonly BetGameSeed[] = [
  'Lucky Seven Draw',
  'Twin Dice Duel',
  'Sprint Six',
  'Fortune Wheel Live',
  'Card Clash',
  'Poker Six',
  'Baccarat Express',
  'Goal Grid',
  'Number Ladder',
  'Keno Rush',
  'Colour Spin',
  'Jambo Draw',
].map((name, i) => ({ id: `bg${i + 1}`, name, tableId: String(i + 1) }));
