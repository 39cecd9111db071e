/*
 * Exercises the lobby's shared holder without a network: the three start-up calls are replaced by
 * promises that a test settles in an order of its choosing. The tests follow what obtain, retain,
 * release and dispose do to the registration, then how the order and outcome of replies move the
 * loading flag. Holders live in a global registry, so it is emptied around every test. Replies
 * must be held before the first obtain, because registering a holder starts its loads at once.
 */
import { resultOf, unanswered } from '../../test_support/request_results';
import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { registry } from '../../platform/registry';
import { getbannerFromJson } from '../../data/models/banner_model';
import { gameListFromJson } from '../../data/models/game_list_model';
import { getCasinoGameFromJson } from '../../data/models/grid_casino_game_model';
import { HomePageController } from './HomePageController';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; that is why the definite assignment mark holds.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * These records are parsed once and shared, so a test can check by identity that the holder kept
 * the very object it was given.
 */
const BANNERS = getbannerFromJson('{"errorCode":0,"data":{"HOME":[{"title":"One"}]}}');
const CATEGORIES = gameListFromJson('{"data":[{"lobby_cat":"All Games","length":"3"}]}');
const PAGE = getCasinoGameFromJson('{"data":[{"id":"1"}]}');

type Call = 'banners' | 'categories' | 'page';

/** Stands in for the three calls of onInit; each reply is given when the test says so. */
function holdReplies() {
  // Null stands for a call that yields no record; a promise never resolved stands for a reply
  // still on its way.
  const banners = deferred<typeof BANNERS | null>();
  const categories = deferred<typeof CATEGORIES | null>();
  const page = deferred<typeof PAGE | null>();
  const started: string[] = [];
  // The name is pushed when the call is made, not when it is answered, so the list shows the
  // starting order even while all replies are pending. The comma expression then returns the
  // promise.
  jest.spyOn(ApiProvider, 'SliderBannerApi').mockImplementation(() => (started.push('banners'), banners.promise.then(resultOf)));
  jest
    .spyOn(ApiProvider, 'getGameCategoryListApi')
    .mockImplementation(() => (started.push('categories'), categories.promise.then(resultOf)));
  // The arguments go into the entry too, so "page Featured Game 0" proves the default category and
  // offset were used.
  const pageCall = jest
    .spyOn(ApiProvider, 'getCasinoGameListApi')
    .mockImplementation((category, offset) => (started.push(`page ${category} ${offset}`), page.promise.then(resultOf)));
  return { banners, categories, page, started, pageCall };
}

/**
 * A resolved reply passes through then(resultOf) and the await inside the holder before the flag
 * is written, each a microtask turn later. Five turns leave room to spare for that chain.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// A holder left registered would be returned by the next obtain, which would then start no loads.
beforeEach(() => registry.clear());
afterEach(() => {
  registry.clear();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('starts banners, categories and the "Featured Game" page in that order without waiting', () => {
    const { started } = holdReplies();
    const holder = HomePageController.obtain();
    // No await is needed: each async method runs synchronously up to its first await, so all three
    // calls are made before obtain returns.
    expect(started).toEqual(['banners', 'categories', 'page Featured Game 0']);
    expect(holder.isLoading.value).toBe(true);
  });

  it('register-if-absent while a holder exists returns it and starts nothing', () => {
    const { started } = holdReplies();
    const first = HomePageController.obtain();
    expect(HomePageController.obtain()).toBe(first);
    expect(started).toHaveLength(3);
  });

  it('dispose removes the registration; the next request makes a fresh holder that loads again', () => {
    const { started } = holdReplies();
    const first = HomePageController.obtain();
    first.dispose();
    expect(registry.isRegistered(HomePageController)).toBe(false);
    const second = HomePageController.obtain();
    expect(second).not.toBe(first);
    // Three calls from the first holder and three from the second; the list is not reset between
    // them.
    expect(started).toHaveLength(6);
  });

  it('a disposed holder leaves a newer registration alone', () => {
    holdReplies();
    const first = HomePageController.obtain();
    first.dispose();
    const second = HomePageController.obtain();
    // This holder is already out of the registry, so the identity check in dispose fails and the
    // second holder keeps its place.
    first.dispose();
    expect(registry.find(HomePageController)).toBe(second);
  });
});

describe('the uses of open screens', () => {
  it('the registration stays while any use is held and goes with the last', () => {
    holdReplies();
    const holder = HomePageController.obtain();
    holder.retain();
    holder.retain();
    holder.release();
    // Two uses minus one release leaves 1, so nothing is disposed yet.
    expect([registry.find(HomePageController), holder.isClosed, holder.userCount]).toEqual([holder, false, 1]);
    holder.release();
    expect([registry.isRegistered(HomePageController), holder.isClosed, holder.userCount]).toEqual([false, true, 0]);
  });

  it('a release without a use changes nothing; a holder nobody used stays registered', () => {
    holdReplies();
    const holder = HomePageController.obtain();
    // With no uses, release returns before counting down; otherwise the count would fall to -1 and
    // the next retain would bring it only to 0.
    holder.release();
    expect(registry.find(HomePageController)).toBe(holder);
    expect(holder.isClosed).toBe(false);
  });

  it('the last release of an old holder leaves a newer registration alone', () => {
    holdReplies();
    const old = HomePageController.obtain();
    old.retain();
    // Taking the registration away by hand leaves the old holder with one use but unregistered, so
    // its last release does reach dispose while another holder is registered.
    registry.remove(HomePageController);
    const fresh = HomePageController.obtain();
    old.release();
    expect(registry.find(HomePageController)).toBe(fresh);
  });

  it('look-up gives the registered holder, and registers one only when there is none', () => {
    const { started } = holdReplies();
    const registered = HomePageController.obtain();
    // The count stays at 3 below because find returned the existing holder instead of making one.
    expect(HomePageController.find()).toBe(registered);
    expect(started).toHaveLength(3);
    registered.dispose();
    const fresh = HomePageController.find();
    expect(fresh).not.toBe(registered);
    expect(registry.find(HomePageController)).toBe(fresh);
    expect(started).toHaveLength(6);
  });
});

describe('the loading flag over the order of the replies', () => {
  type Outcome = 'record' | 'nothing';
  // The last value is the flag expected once the listed replies are in. It starts true and is
  // cleared by a banner record, a page record or a category call yielding nothing; no reply sets
  // it again. So when banners and page fail and categories arrive, none of the three clearing
  // events happens and it stays true, in either order.
  const cases: [string, [Call, Outcome][], boolean][] = [
    [
      'all arrive, page last',
      [
        ['banners', 'record'],
        ['categories', 'record'],
        ['page', 'record'],
      ],
      false,
    ],
    [
      'all arrive, categories last',
      [
        ['banners', 'record'],
        ['page', 'record'],
        ['categories', 'record'],
      ],
      false,
    ],
    [
      'categories first, then the others',
      [
        ['categories', 'record'],
        ['page', 'record'],
        ['banners', 'record'],
      ],
      false,
    ],
    [
      'banners and page fail, categories arrive last',
      [
        ['banners', 'nothing'],
        ['page', 'nothing'],
        ['categories', 'record'],
      ],
      true,
    ],
    [
      'banners and page fail, categories arrive first',
      [
        ['categories', 'record'],
        ['banners', 'nothing'],
        ['page', 'nothing'],
      ],
      true,
    ],
    [
      'only the categories fail, and last',
      [
        ['banners', 'record'],
        ['page', 'record'],
        ['categories', 'nothing'],
      ],
      false,
    ],
    [
      'everything fails',
      [
        ['banners', 'nothing'],
        ['categories', 'nothing'],
        ['page', 'nothing'],
      ],
      false,
    ],
    [
      'banners fail last after everything else arrived',
      [
        ['categories', 'record'],
        ['page', 'record'],
        ['banners', 'nothing'],
      ],
      false,
    ],
    ['the banner status 500 alone, nothing else yet', [['banners', 'nothing']], true],
    ['only the banners arrive', [['banners', 'record']], false],
    ['only the category list arrives', [['categories', 'record']], true],
  ];

  it.each(cases)('%s', async (_name, order, loading) => {
    const replies = holdReplies();
    const holder = HomePageController.obtain();
    for (const [call, outcome] of order) {
      if (call === 'banners') replies.banners.resolve(outcome === 'record' ? BANNERS : null);
      if (call === 'categories') replies.categories.resolve(outcome === 'record' ? CATEGORIES : null);
      if (call === 'page') replies.page.resolve(outcome === 'record' ? PAGE : null);
      // Letting each reply settle before the next is given makes the holder's writes happen in the
      // listed order.
      await flush();
    }
    expect(holder.isLoading.value).toBe(loading);
  });

  it('stores each reply, or none, in its field', async () => {
    const replies = holdReplies();
    const holder = HomePageController.obtain();
    replies.banners.resolve(null);
    replies.categories.resolve(CATEGORIES);
    await flush();
    expect(holder.bannerData).toBeNull();
    expect(holder.categoryList).toBe(CATEGORIES);
  });

  // Banners and page yield nothing while categories arrive, which is the combination that leaves
  // the flag true with no start-up call pending.
  it('a stuck flag is cleared by a later game page or bet-game list, not by a failed one', async () => {
    const replies = holdReplies();
    const holder = HomePageController.obtain();
    replies.banners.resolve(null);
    replies.page.resolve(null);
    replies.categories.resolve(CATEGORIES);
    await flush();
    // The first call gets no answer and the second an empty list. An empty list is still a record,
    // not null, so it clears the flag.
    jest.spyOn(ApiProvider, 'getCasinoBetGameListApi').mockResolvedValueOnce(unanswered()).mockResolvedValueOnce(resultOf([]));
    expect(await holder.getCasinoBetGameListApi()).toBeNull();
    expect(holder.isLoading.value).toBe(true);
    expect(await holder.getCasinoBetGameListApi()).toEqual([]);
    expect(holder.isLoading.value).toBe(false);
  });

  it('a later banner or category call sets the flag again when it starts', async () => {
    const replies = holdReplies();
    const holder = HomePageController.obtain();
    replies.banners.resolve(BANNERS);
    await flush();
    expect(holder.isLoading.value).toBe(false);
    void holder.getGameCategoryListApi();
    // The flag is set before the call's first await, so it reads true at once, although the
    // category reply is still held back.
    expect(holder.isLoading.value).toBe(true);
  });
});

describe('the selection', () => {
  it('toggle and togglePreLogin set their own index', () => {
    holdReplies();
    const holder = HomePageController.obtain();
    // Two different values, 4 and 2, would expose the two methods writing to the same index.
    holder.toggle(4);
    holder.togglePreLogin(2);
    expect([holder.selectedCategory.value, holder.selectedCategoryPreLogin.value]).toEqual([4, 2]);
  });
});
