/*
 * Drives the ad logic through whole request cycles on a fake clock and checks gates, readiness,
 * reasons, events, toasts and promise results. A test builds a rig, hands its context to the model
 * so the configuration is read, then sets how many ads the fake manager holds. It starts a request
 * and plays the ad platform's part itself by calling onShow, onRewarded, onClosed or onShowError.
 * Time moves only through the flush and seconds helpers, so a delay can be checked just before and
 * exactly at its end. Platform, debug printer and toast are module-wide and are set up and torn
 * down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '../../platform/index.ts';
import { nodePlatform } from '../../platform/node_platform.ts';
import type { RecordingAnalytics } from '../../platform/services/analytics.ts';
import { dismissToast, toasts } from '../../toolkit/toast.tsx';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { showInterstitial, showRewarded } from '../ad/ad_util.ts';
import { adTestRig, openDocument, promotedApp, type AdTestRig } from '../ad/test_support/ad_fakes.ts';

/**
 * The text expected when a rewarded request ends for lack of an ad. A video closed early, a
 * repeated request and a failed interstitial request are checked to leave the toast empty instead.
 */
const noAdTip = 'Ad is not available, please try again after checking the network';

/**
 * Replaced by a new array before each test. The printer callback looks the variable up on each
 * call, so its lines land in the current test's array.
 */
let prints: string[] = [];
beforeEach(() => {
  // The fake clock comes first, so timers started by the logic during the test are held until the
  // test advances them.
  vi.useFakeTimers();
  // A new platform for each test also brings its own analytics record, which takeEvents reads. The
  // two paths are empty because these tests open no database and read no assets through it.
  setPlatform(nodePlatform({ databasesDir: '', assetsRoot: '' }));
  prints = [];
  setDebugPrinter((line) => prints.push(line));
});
afterEach(() => {
  // The toast is shared between tests: one left standing would fail a later test that expects
  // toasts.current to be null.
  dismissToast();
  vi.useRealTimers();
  setPlatform(null);
  setDebugPrinter(null);
});

/**
 * Advancing by zero runs what is already due and lets pending promise callbacks finish, while the
 * clock stands still. Waiting this way uses up none of a gate's delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The async variant lets promises settle between timers. A configuration read started by a timer
 * can therefore finish, and schedule its next attempt, within one call.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

/** The custom events so far, without the prefix, and forgets them. */
function takeEvents(): [string, Record<string, string> | undefined][] {
  // The cast relies on the platform installed in beforeEach, whose analytics keeps its events in
  // an array.
  const analytics = platform().analytics as RecordingAnalytics;
  const events = analytics.events.map((e) => [e.name.replace(/^custom_/, ''), e.params] as [string, Record<string, string> | undefined]);
  // Empties the array in place, since the analytics object goes on pushing into the same one. The
  // mapped copy was made first and keeps its entries.
  analytics.events.length = 0;
  return events;
}

/**
 * Gives a rig whose first configuration read has settled. An Error as the document makes that read
 * fail; no argument takes the rig's default document. A test that must change the version or the
 * remote configuration before that read builds the rig by hand instead.
 */
async function started(document?: Parameters<typeof adTestRig>[0]): Promise<AdTestRig> {
  const rig = adTestRig(document);
  rig.model.setContext(rig.context);
  await flush();
  return rig;
}

/** Follows a promise: 'pending' until it settles. */
function track<T>(promise: Promise<T>): () => T | 'pending' {
  let state: T | 'pending' = 'pending';
  // Only fulfilment is followed, so this suits requests that answer true or false. The reader sees
  // a result after a flush, because the callback runs as a microtask.
  void promise.then((v) => (state = v));
  return () => state;
}

/**
 * The exact day parameter expected in events. Whole parameter maps are compared, so it has to
 * match character for character.
 */
const day = '20260310-3';

// A document can be unreadable, readable with a faulty field, or in order. These tests fix which
// of these leads to another read after 10 s and which values are in force meanwhile.
describe('the ad configuration', () => {
  it('a first read that fails applies the built-in configuration at once, reads again every 10 s, and a later read replaces it without restarting the gates', async () => {
    const rig = await started(new Error('offline'));
    const logic = rig.model.logic;
    expect(logic.config?.toJson()).toMatchObject({ insert_ad_offset_time: 40, show_banner: true });
    expect(prints).toContain('第一次获取失败，使用默认配置');
    // With an interstitial loaded and interstitials switched on, the closed gate is what remains
    // to be reported.
    rig.manager.interstitials = 1;
    expect(await logic._getInterstitialNoAdType()).toBe('offset_time_false');

    await seconds(10);
    expect(rig.env.readConfigDocument).toHaveBeenCalledTimes(2);
    // Set after the second read has failed at 10 s, so the third read, at 20 s, is the first to
    // find it.
    rig.env.document = { ...openDocument, insert_ad_offset_time: 5, show_banner: false };
    await seconds(10);
    expect(rig.env.readConfigDocument).toHaveBeenCalledTimes(3);
    expect(logic.config?.show_banner).toBe(false);
    expect(rig.manager.calls).toContain('hideBanner');
    // Another 60 s would have room for six more reads; the count staying at three shows that a
    // successful read ends the retries.
    await seconds(60);
    expect(rig.env.readConfigDocument).toHaveBeenCalledTimes(3);

    // The interstitial gate keeps the built-in 40 s it was started with.
    expect(logic.canShowInterstitial).toBe(true);
    // The first rig stands at 80 s, when a 5 s and a 40 s gate would both be open, so it can't
    // tell them apart. Here the new document arrives at 10 s: a gate restarted with 5 s would open
    // at 15 s, but this one is still closed at 39.9 s and opens at 40 s.
    const again = await started(new Error('offline'));
    again.env.document = { ...openDocument, insert_ad_offset_time: 5 };
    await seconds(39.9);
    expect(again.model.logic.canShowInterstitial).toBe(false);
    await seconds(0.1);
    expect(again.model.logic.canShowInterstitial).toBe(true);
  });

  // Both values arrive without an error being thrown, yet neither can be used as a map of
  // settings. They must take the same path as a read that throws: built-in values now, another
  // read later.
  it.each([
    ['no document', null],
    ['a document that is not a map', ['show_banner', false]],
  ])('%s counts as a failed read', async (_name, document) => {
    const rig = await started(document as Record<string, unknown> | null);
    expect(rig.model.logic.config?.toJson()).toEqual(expect.objectContaining({ insert_ad_offset_time: 40, block_ad_version_name: ['1.000'] }));
    await seconds(10);
    // One read at the start and one at 10 s: the second proves that a retry was scheduled.
    expect(rig.env.readConfigDocument).toHaveBeenCalledTimes(2);
  });

  // Every switch is off and the rig's version is listed, the opposite of the built-in
  // configuration, which shows ads. If one bad field caused the whole document to be dropped, ads
  // would come back on, and the test below would notice.
  const adsOff = {
    show_banner: false,
    show_insert_ad: false,
    show_rewarded_ad: false,
    insert_ad_offset_time: 30,
    rewarded_ad_offset_time: 30,
    block_ad_version_name: ['1.0.0'],
  };
  it.each([
    ['a key nothing reads', { type: '1' }],
    ['a null among the version names', { block_ad_version_name: [null, '1.0.0'] }],
    ['a fraction of a second', { insert_ad_offset_time: 30.5 }],
    ['a delay as text', { rewarded_ad_offset_time: '30' }],
  ])('an "ads off" document with %s keeps every ad off and the version blocked, and is read once', async (_name, slip) => {
    // The slip is spread last, so it replaces the good field of the same name or adds an unknown
    // one.
    const rig = await started({ ...adsOff, ...slip });
    const logic = rig.model.logic;
    // One ad of each kind is loaded, so the false answers below can't come from an empty manager.
    Object.assign(rig.manager, { banners: 1, interstitials: 1, rewarded: 1 });
    expect(logic.config?.toJson()).toMatchObject({ show_banner: false, show_insert_ad: false, show_rewarded_ad: false });
    expect(rig.model.isVersionNameBlockAd).toBe(true);
    expect(prints.some((line) => line.startsWith('admob data: '))).toBe(true);
    // Six retry intervals pass without a second read, so a slip does not count as a failed read.
    // The interstitial delay of 30 or 30.5 s has run out by now too, so a closed gate does not
    // explain the false answers.
    await seconds(60);
    expect(rig.env.readConfigDocument).toHaveBeenCalledTimes(1);
    expect(await Promise.all([logic._bannerReady(), logic._interstitialComposeReady(), logic._rewardedComposeReady()])).toEqual([false, false, false]);
  });

  it('a slip is printed and takes the value of the configuration in force', async () => {
    // The failed first read puts the built-in configuration in force, which gives the faulty field
    // a known value to fall back on.
    const rig = await started(new Error('offline'));
    rig.env.document = { ...adsOff, show_banner: 'no', insert_ad_offset_time: 30.5 };
    await seconds(10);
    // Each field is judged separately: 'no' is not a boolean, so show_banner keeps the built-in
    // true, while show_insert_ad takes the document's false and 30.5 is accepted as it is.
    expect(rig.model.logic.config?.toJson()).toMatchObject({ show_banner: true, show_insert_ad: false, insert_ad_offset_time: 30.5 });
    // Exactly one slip line: the text in show_banner counts, the fractional delay does not.
    expect(prints.filter((line) => line.startsWith('admob slip: '))).toHaveLength(1);
    await seconds(60);
    expect(rig.env.readConfigDocument).toHaveBeenCalledTimes(2);
  });

  it('a fraction of a second is a delay of that many seconds', async () => {
    const rig = await started({ ...openDocument, insert_ad_offset_time: 2.5 });
    // 2.4 s is past two whole seconds, so a delay cut down to 2 would already have opened the gate
    // here.
    await seconds(2.4);
    expect(rig.model.logic.canShowInterstitial).toBe(false);
    await seconds(0.1);
    expect(rig.model.logic.canShowInterstitial).toBe(true);
  });

  // A listed version must equal the app's version as text: '1.0' does not block 1.0.0, and '1.000'
  // does not block 1.0. The numeric row exists because a number loses its trailing zero, so 1 has
  // to be matched as '1.0'.
  it.each([
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.0', true],
    // The document's number 1.0 arrives as 1.
    [1.0, '1.0', true],
    ['1.000', '1.0', false],
  ])('a listed version %j blocks version %s: %s', async (listed, version, blocked) => {
    const rig = adTestRig({ ...openDocument, block_ad_version_name: [listed] });
    // The version is set before setContext, because the block is worked out once the configuration
    // has been read.
    rig.env.version = version;
    rig.model.setContext(rig.context);
    await flush();
    expect(rig.model.isVersionNameBlockAd).toBe(blocked);
  });

  it('a blocked version shows nothing, gives every reason as the block, and takes down the banner on screen', async () => {
    const rig = await started(new Error('offline'));
    const logic = rig.model.logic;
    Object.assign(rig.manager, { banners: 1, interstitials: 1, rewarded: 1 });
    // Reports the banner as on screen, which gives the later block something to take down.
    logic.onShow('banner');
    await flush();
    expect(rig.model.isBanner).toBe(true);

    rig.env.document = { ...openDocument, block_ad_version_name: ['1.0.0'] };
    // Drops the calls made so far, so the list below holds just what applying the blocking
    // document causes.
    rig.manager.calls.length = 0;
    await seconds(10);
    expect(rig.model.isVersionNameBlockAd).toBe(true);
    expect(rig.manager.calls).toEqual(['hideBanner']);
    expect(logic.bannerShowing).toBe(false);
    expect(rig.model.isBanner).toBe(false);
    const predicates = await Promise.all([
      logic._bannerReady(),
      logic._interstitialReady(),
      logic._interstitialInternalReady(),
      logic._rewardedReady(),
      logic._rewardedInterstitialReady(),
      logic._rewardedInternalReady(),
    ]);
    expect(predicates).toEqual([false, false, false, false, false, false]);
    // At 10 s the built-in 40 s interstitial gate is still closed, yet the reason is the version
    // block: the block is reported ahead of a closed gate.
    expect(await Promise.all([logic._getBannerNoAdType(), logic._getInterstitialNoAdType(), logic._getRewardedNoAdType()])).toEqual([
      'firebase_block_ad_version',
      'firebase_block_ad_version',
      'firebase_block_ad_version',
    ]);
    expect(rig.model.rewardedAvailable).toBe(false);
  });
});

describe('the pacing gates', () => {
  // The three gates run independently from the same start. The checks at 9.9 s and 10 s pin the
  // promotion gate, and a further 30 s brings the clock to 40 s for the interstitial gate.
  it('with the built-in configuration: rewarded ads almost at once, the promotion page in rewarded flows after 10 s, interstitials after 40 s', async () => {
    const rig = await started(new Error('offline'));
    const logic = rig.model.logic;
    expect([logic.canShowRewarded, logic.canShowRewardedInternal, logic.canShowInterstitial]).toEqual([true, false, false]);
    await seconds(9.9);
    expect(logic.canShowRewardedInternal).toBe(false);
    await seconds(0.1);
    expect([logic.canShowRewardedInternal, logic.canShowInterstitial]).toEqual([true, false]);
    await seconds(30);
    expect(logic.canShowInterstitial).toBe(true);
  });

  it('the promotion gate takes the remote-config delay in force when it starts', async () => {
    const rig = adTestRig();
    // Must come before setContext, which starts the gate with whatever delay is set at that
    // moment.
    rig.remoteConfig.internalWithinRewardedAdOffsetTime = 3;
    rig.model.setContext(rig.context);
    await seconds(2.9);
    expect(rig.model.logic.canShowRewardedInternal).toBe(false);
    await seconds(0.1);
    expect(rig.model.logic.canShowRewardedInternal).toBe(true);
  });

  it('a delay beyond what a timer holds (about 24.9 days) keeps its gate closed', async () => {
    // A timer holds at most 2,147,483,647 ms, and Node replaces a longer delay with 1 ms.
    // 2,200,000 s is 2,200,000,000 ms, so handing it straight to a timer would open the gate
    // almost at once; 1e15 s is far beyond the limit as well.
    const rig = adTestRig({ ...openDocument, insert_ad_offset_time: 2_200_000, rewarded_ad_offset_time: 1e15 });
    rig.remoteConfig.internalWithinRewardedAdOffsetTime = 2_200_000;
    rig.model.setContext(rig.context);
    await seconds(60);
    const logic = rig.model.logic;
    expect([logic.canShowInterstitial, logic.canShowRewarded, logic.canShowRewardedInternal]).toEqual([false, false, false]);
    // A long delay still runs its full length, without a timer firing early.
    const near = await started({ ...openDocument, insert_ad_offset_time: 2_000_000 });
    // 2,000,000 s is 2,000,000,000 ms and still fits a timer. The gate is checked one second
    // before its end and at its end.
    await seconds(1_999_999);
    expect(near.model.logic.canShowInterstitial).toBe(false);
    await seconds(1);
    expect(near.model.logic.canShowInterstitial).toBe(true);
  });

  // Screens read a stored availability, so a gate that opens without refreshing it would leave
  // them showing an ad as unavailable.
  it('an opening gate updates the availability the screens read', async () => {
    const rig = await started({ ...openDocument, insert_ad_offset_time: 20 });
    rig.manager.interstitials = 1;
    expect(rig.model.interstitialAvailable).toBe(false);
    const refreshes = vi.fn();
    rig.model.addListener(refreshes);
    await seconds(19.9);
    // Counted just before the gate opens, so the final check covers only the opening: exactly one
    // notification, whatever came earlier.
    const before = refreshes.mock.calls.length;
    expect(rig.model.interstitialAvailable).toBe(false);
    await seconds(0.1);
    expect(rig.model.interstitialAvailable).toBe(true);
    expect(refreshes).toHaveBeenCalledTimes(before + 1);
  });
});

describe('readiness and reasons', () => {
  // One row of the readiness table. Omitted fields mean the default document, nothing loaded, open
  // gates, banners allowed and no banner on screen.
  type Case = {
    doc?: Partial<Record<keyof typeof openDocument, unknown>>;
    loaded?: { banners?: number; interstitials?: number; rewarded?: number };
    gates?: { interstitial?: boolean; rewarded?: boolean; internal?: boolean };
    allowBanner?: boolean;
    bannerShowing?: boolean;
    ready: string;
    reasons: [string, string, string];
  };
  // ready: banner, interstitial, interstitial→promotion, video, video→interstitial, video→promotion (1 = true)
  const cases: [string, Case][] = [
    ['nothing loaded, gates open', { ready: '001001', reasons: ['no_ad', 'no_ad', 'no_ad'] }],
    ['everything loaded, gates open', { loaded: { banners: 1, interstitials: 1, rewarded: 1 }, ready: '111111', reasons: ['unknown', 'unknown', 'unknown'] }],
    ['a banner loaded and on screen', { loaded: { banners: 1 }, bannerShowing: true, ready: '101001', reasons: ['already_show', 'no_ad', 'no_ad'] }],
    ['a banner loaded while banners are not allowed', { loaded: { banners: 1 }, allowBanner: false, ready: '001001', reasons: ['unknown', 'no_ad', 'no_ad'] }],
    ['gates closed', { loaded: { interstitials: 1, rewarded: 1 }, gates: { interstitial: false, rewarded: false }, ready: '000000', reasons: ['no_ad', 'offset_time_false', 'offset_time_false'] }],
    ['the promotion gate closed', { gates: { internal: false }, ready: '001000', reasons: ['no_ad', 'no_ad', 'no_ad'] }],
    [
      'interstitials switched off and their gate closed: one still stands in for a video',
      { doc: { show_insert_ad: false }, loaded: { interstitials: 1 }, gates: { interstitial: false }, ready: '000011', reasons: ['no_ad', 'firebase_close_insert_ad', 'no_ad'] },
    ],
    ['banners switched off', { doc: { show_banner: false }, loaded: { banners: 1 }, ready: '001001', reasons: ['firebase_close_banner_ad', 'no_ad', 'no_ad'] }],
    ['rewarded ads switched off', { doc: { show_rewarded_ad: false }, loaded: { interstitials: 1, rewarded: 1 }, ready: '011000', reasons: ['no_ad', 'unknown', 'firebase_close_rewarded'] }],
  ];

  it.each(cases)('%s', async (_name, c) => {
    const rig = await started({ ...openDocument, ...c.doc });
    const logic = rig.model.logic;
    // Omitted counts are undefined here, which Object.assign ignores, leaving the manager's own
    // values.
    Object.assign(rig.manager, c.loaded);
    // Gates are set by hand after the start, and the clock doesn't move afterwards, so no timer
    // can change them before the checks.
    logic.canShowInterstitial = c.gates?.interstitial ?? true;
    logic.canShowRewarded = c.gates?.rewarded ?? true;
    logic.canShowRewardedInternal = c.gates?.internal ?? true;
    logic.allowBanner = c.allowBanner ?? true;
    logic.bannerShowing = c.bannerShowing ?? false;
    const ready = await Promise.all([
      logic._bannerReady(),
      logic._interstitialReady(),
      logic._interstitialInternalReady(),
      logic._rewardedReady(),
      logic._rewardedInterstitialReady(),
      logic._rewardedInternalReady(),
    ]);
    // Turns the six answers into the table's notation, so a failure shows the whole row at once.
    expect(ready.map((r) => (r ? '1' : '0')).join('')).toBe(c.ready);
    expect(await Promise.all([logic._getBannerNoAdType(), logic._getInterstitialNoAdType(), logic._getRewardedNoAdType()])).toEqual(c.reasons);
    // A combined answer is true when at least one of its parts is. For '000011' the last three
    // digits are '011', so a rewarded request can be served; digits two and three are '00', so an
    // interstitial request can't.
    expect(await logic._rewardedComposeReady()).toBe(/1/.test(c.ready.slice(3)));
    expect(await logic._interstitialComposeReady()).toBe(/1/.test(c.ready.slice(1, 3)));
  });

  it('without a configuration nothing is ready and every reason is the missing configuration', async () => {
    const rig = adTestRig();
    Object.assign(rig.manager, { banners: 1, interstitials: 1, rewarded: 1 });
    const logic = rig.model.logic;
    // setContext is not called, since it would read a configuration. The manager is therefore
    // attached by hand and the gates are opened below, leaving the missing configuration as the
    // one obstacle.
    logic.managers = [rig.manager];
    Object.assign(logic, { canShowInterstitial: true, canShowRewarded: true, canShowRewardedInternal: true });
    expect(await logic._rewardedComposeReady()).toBe(false);
    expect(await logic._interstitialComposeReady()).toBe(false);
    expect(await logic._bannerReady()).toBe(false);
    expect(await Promise.all([logic._getBannerNoAdType(), logic._getInterstitialNoAdType(), logic._getRewardedNoAdType()])).toEqual([
      'firebase_no_data',
      'firebase_no_data',
      'firebase_no_data',
    ]);
  });
});

describe('the rewarded flow', () => {
  // The two delays differ so that the gates can be told apart: after a restart, rewarded opens at
  // 20 s and interstitial at 30 s.
  const document = { ...openDocument, insert_ad_offset_time: 30, rewarded_ad_offset_time: 20 };

  /** Started, with every gate open. */
  async function ready(): Promise<AdTestRig> {
    const rig = await started(document);
    // 30 s covers the longest of the three delays.
    await seconds(30);
    // Discards the events logged during the start, so a test sees just those of its own request.
    takeEvents();
    return rig;
  }

  it('a video closed after the reward pays, logs its events and restarts the rewarded and interstitial gates', async () => {
    const rig = await ready();
    const logic = rig.model.logic;
    rig.manager.rewarded = 1;
    const result = track(showRewarded(rig.context, '抽奖'));
    await flush();
    expect(rig.manager.calls).toEqual(['showRewarded']);
    logic.onShow('video');
    // The reward report comes before the close, and it alone separates this case from the next
    // one, where the same close pays nothing.
    logic.onRewarded('video');
    await logic.onClosed('video');
    await flush();
    expect(result()).toBe(true);
    // The full list in its exact order: the request, the successful show, then the completion that
    // follows the reward and the close.
    expect(takeEvents()).toEqual([
      ['showRewarded_all', { adPosition: '抽奖', day }],
      ['show_Rewarded', { adPosition: '抽奖', status: 'all' }],
      ['showad_success', { adPosition: '抽奖', day }],
      ['showRewarded_success', { adPosition: '抽奖', day, locale: 'en-US' }],
      ['showRewarded_compose_success', { type: 'video', adPosition: '抽奖', day, locale: 'en-US' }],
      ['show_Rewarded', { adPosition: '抽奖', status: 'success', type: 'video' }],
      ['showad_complete', { adPosition: '抽奖', day }],
      ['show_Rewarded', { adPosition: '抽奖', status: 'complete' }],
      ['showRewarded_complete', { adPosition: '抽奖', day, locale: 'en-US' }],
    ]);
    // Both gates restart at the close. After 20 s rewarded is open and interstitial is not; 10 s
    // more completes the 30 s.
    expect([logic.canShowRewarded, logic.canShowInterstitial]).toEqual([false, false]);
    await seconds(20);
    expect([logic.canShowRewarded, logic.canShowInterstitial]).toEqual([true, false]);
    await seconds(10);
    expect(logic.canShowInterstitial).toBe(true);
  });

  it('a video closed early pays nothing, shows no toast and restarts only the rewarded gate', async () => {
    const rig = await ready();
    const logic = rig.model.logic;
    rig.manager.rewarded = 1;
    const result = track(showRewarded(rig.context, '商店页面免费金币'));
    await flush();
    logic.onShow('video');
    await logic.onClosed('video');
    await flush();
    expect(result()).toBe(false);
    const events = takeEvents();
    expect(events).toContainEqual(['showRewarded_fail', { fail_status: 'close', locale: 'en-US' }]);
    expect(events.at(-2)).toEqual(['show_Rewarded', { adPosition: '商店页面免费金币', status: 'close' }]);
    expect(toasts.current).toBeNull();
    // The interstitial gate stays open: a video abandoned before its reward does not delay the
    // next interstitial.
    expect([logic.canShowRewarded, logic.canShowInterstitial]).toEqual([false, true]);
  });

  it('without a video, an interstitial stands in even while interstitials are off and their gate is closed; closing it pays', async () => {
    const rig = await started({ ...document, show_insert_ad: false });
    // At 20 s the rewarded gate has just opened while the 30 s interstitial gate is still closed,
    // the state this test needs.
    await seconds(20);
    const logic = rig.model.logic;
    expect(logic.canShowInterstitial).toBe(false);
    rig.manager.interstitials = 1;
    takeEvents();
    const result = track(showRewarded(rig.context, '抽奖'));
    await flush();
    expect(rig.manager.calls).toEqual(['showInterstitial']);
    const events = takeEvents();
    // The missing video is still logged as a failure, although the request goes on with an
    // interstitial and pays in the end.
    expect(events).toContainEqual(['showRewarded_fail', { fail_status: 'no_ad', adPosition: '抽奖', day, locale: 'en-US' }]);
    expect(events).toContainEqual(['show_Rewarded', { adPosition: '抽奖', status: 'success', type: 'interstitial' }]);
    logic.onShow('interstitial');
    // There is no onRewarded for an interstitial; the close alone counts as earned.
    await logic.onClosed('interstitial');
    await flush();
    expect(result()).toBe(true);
    // The rewarded gate stays open; the interstitial gate starts again.
    expect(logic.canShowRewarded).toBe(true);
    await seconds(29);
    expect(logic.canShowInterstitial).toBe(false);
    await seconds(1);
    expect(logic.canShowInterstitial).toBe(true);
  });

  it('with neither ad loaded, the promotion page opens for 10 s; its close pays and restarts every gate', async () => {
    const rig = await ready();
    const logic = rig.model.logic;
    const result = track(showRewarded(rig.context, '抽奖'));
    await flush();
    expect(rig.env.pickPromotedApp).toHaveBeenCalledTimes(1);
    expect(rig.env.openPromotionPage).toHaveBeenCalledWith(rig.context, promotedApp, 10);
    expect(takeEvents()).toContainEqual(['showRewarded_compose_success', { type: 'internal', adPosition: '抽奖', day, locale: 'en-US' }]);
    // Well past the page's 10 s: time does not settle the request, only closing the page does.
    await seconds(60);
    expect(result()).toBe('pending');
    rig.pages[0].close();
    await flush();
    expect(result()).toBe(true);
    expect([logic.canShowRewarded, logic.canShowRewardedInternal, logic.canShowInterstitial]).toEqual([false, false, false]);
    // After the close the gates reopen by their own delays, promotion at 10 s and rewarded at 20
    // s.
    await seconds(10);
    expect([logic.canShowRewardedInternal, logic.canShowRewarded]).toEqual([true, false]);
    await seconds(10);
    expect(logic.canShowRewarded).toBe(true);
  });

  // No ad is loaded in either row. The first has an open promotion gate but no app to promote, the
  // second an app behind a closed gate; both must end the same way.
  it.each([
    ['the promotion page may stand in but no app is promoted', { app: null, internal: true }, 'no_ad'],
    ['nothing may stand in', { app: promotedApp, internal: false }, 'no_ad'],
  ])('no ad when %s: the toast, false', async (_name, c, code) => {
    const rig = await ready();
    rig.env.app = c.app;
    rig.model.logic.canShowRewardedInternal = c.internal;
    const result = track(showRewarded(rig.context, '抽奖'));
    await flush();
    expect(result()).toBe(false);
    expect(toasts.current?.text).toBe(noAdTip);
    const events = takeEvents();
    expect(events).toContainEqual(['showRewarded_fail', { fail_status: code, adPosition: '抽奖', day, locale: 'en-US' }]);
    expect(events).toContainEqual(['show_Rewarded', { adPosition: '抽奖', status: 'noAd' }]);
    expect(rig.env.openPromotionPage).not.toHaveBeenCalled();
    // A callback left in place would make the next request look like a repeat and be answered
    // false.
    expect(rig.model.logic.rewardedCallback).toBeNull();
  });

  it('one request at a time: a second one is answered false at once, silently, and the first goes on', async () => {
    const rig = await ready();
    const logic = rig.model.logic;
    // Two videos are loaded, so the second request can't be turned down for want of an ad.
    rig.manager.rewarded = 2;
    const first = track(showRewarded(rig.context, '抽奖'));
    // Made without awaiting anything after the first, so the pending request must be registered
    // before its first asynchronous step.
    const second = track(showRewarded(rig.context, '抽奖'));
    await flush();
    expect(second()).toBe(false);
    expect(rig.manager.calls).toEqual(['showRewarded']);
    expect(takeEvents().filter(([name]) => name === 'showRewarded_all')).toHaveLength(1);
    expect(toasts.current).toBeNull();
    expect(prints).toContain('RewardedCallback  onRepeat');
    logic.onShow('video');
    logic.onRewarded('video');
    await logic.onClosed('video');
    await flush();
    expect(first()).toBe(true);
  });

  it('a show that finds no video any more ends the request with no ad, and the next request is served', async () => {
    const rig = await ready();
    rig.manager.rewarded = 1;
    // The count says a video is ready but the show answers false, as when the ad is lost between
    // the check and the show. The request must still settle, or its caller would wait forever.
    rig.manager.showRewarded = async () => false;
    rig.model.logic.canShowRewardedInternal = false;
    const result = track(showRewarded(rig.context, '抽奖'));
    await flush();
    expect(result()).toBe(false);
    expect(toasts.current?.text).toBe(noAdTip);
    expect(rig.model.logic.rewardedCallback).toBeNull();
  });

  it('an interstitial in its place that fails to show ends the request with no ad; a later request is served normally', async () => {
    const rig = await ready();
    const logic = rig.model.logic;
    rig.manager.interstitials = 1;
    const failed = track(showRewarded(rig.context, '抽奖'));
    await flush();
    logic.onShowError('interstitial');
    await flush();
    expect(failed()).toBe(false);
    expect(toasts.current?.text).toBe(noAdTip);
    // A video served after the failure shows that the failed request left nothing behind that
    // blocks or wrongly settles the next one.
    rig.manager.rewarded = 1;
    const next = track(showRewarded(rig.context, '抽奖'));
    await flush();
    logic.onShow('video');
    logic.onRewarded('video');
    await logic.onClosed('video');
    await flush();
    expect(next()).toBe(true);
  });
});

// A rewarded and an interstitial request can be pending together, and the manager reports just
// 'interstitial' for either. The logic must remember which request showed the ad and settle that
// one alone.
describe('an interstitial settles only the request that showed it', () => {
  it("the game's interstitial closing leaves a rewarded request on the promotion page pending", async () => {
    const rig = await started();
    await seconds(10);
    const logic = rig.model.logic;
    const rewarded = track(showRewarded(rig.context, '抽奖'));
    await flush();
    expect(rig.pages).toHaveLength(1);
    // Loaded only now, so the rewarded request above had to take the promotion page and the
    // interstitial goes to the second request.
    rig.manager.interstitials = 1;
    const interstitial = track(showInterstitial(rig.context));
    await flush();
    logic.onShow('interstitial');
    await logic.onClosed('interstitial');
    await flush();
    expect(interstitial()).toBe(true);
    // If the close were passed to both callbacks, this request would already be paid with its page
    // still open.
    expect(rewarded()).toBe('pending');
    rig.pages[0].close();
    await flush();
    expect(rewarded()).toBe(true);
  });

  it("an interstitial shown for a rewarded request leaves the game's interstitial request pending, also when it fails", async () => {
    const rig = await started();
    const logic = rig.model.logic;
    const interstitial = track(showInterstitial(rig.context));
    await flush();
    expect(rig.pages).toHaveLength(1);
    // Two interstitials, one for each rewarded request below: the first is closed and pays, the
    // second fails and doesn't.
    rig.manager.interstitials = 2;
    const paid = track(showRewarded(rig.context, '抽奖'));
    await flush();
    await logic.onClosed('interstitial');
    await flush();
    expect(paid()).toBe(true);
    const unpaid = track(showRewarded(rig.context, '抽奖'));
    await flush();
    logic.onShowError('interstitial');
    await flush();
    expect(unpaid()).toBe(false);
    // Neither the close nor the error reached this request, which ends only when its own page
    // closes.
    expect(interstitial()).toBe('pending');
    rig.pages[0].close();
    await flush();
    expect(interstitial()).toBe(true);
  });
});

describe('the interstitial flow', () => {
  it('logs its events before the show and answers true when the interstitial closes; the gate restarts', async () => {
    const rig = await started({ ...openDocument, insert_ad_offset_time: 15 });
    await seconds(15);
    takeEvents();
    const logic = rig.model.logic;
    rig.manager.interstitials = 1;
    const result = track(showInterstitial(rig.context));
    await flush();
    // Taken before onShow and onClosed are reported, which proves that the completion event too is
    // logged when the show is requested and does not wait for the close.
    expect(takeEvents()).toEqual([
      ['showad_success', { adPosition: '游戏页面切换关卡时', day }],
      ['showad_complete', { adPosition: '游戏页面切换关卡时', day }],
      ['showInterstitial_success', { adPosition: '游戏页面切换关卡时', day, locale: 'en-US' }],
      ['showInterstitial_compose_success', { type: 'interstitial', adPosition: '游戏页面切换关卡时', day, locale: 'en-US' }],
    ]);
    expect(rig.manager.calls).toEqual(['showInterstitial']);
    logic.onShow('interstitial');
    await logic.onClosed('interstitial');
    await flush();
    expect(result()).toBe(true);
    expect(logic.canShowInterstitial).toBe(false);
    expect(toasts.current).toBeNull();
  });

  it('without an interstitial loaded, the promotion page stands in, closable at once', async () => {
    const rig = await started({ ...openDocument, insert_ad_offset_time: 15 });
    await seconds(15);
    const result = track(showInterstitial(rig.context));
    await flush();
    // No number of seconds is passed for the page, unlike the 10 passed in the rewarded flow.
    expect(rig.pages.map((p) => p.seconds)).toEqual([undefined]);
    rig.pages[0].close();
    await flush();
    expect(result()).toBe(true);
    // The page's close restarts the interstitial gate just as a real interstitial's close does.
    expect(rig.model.logic.canShowInterstitial).toBe(false);
  });

  // A null code means that the row makes no claim about a failure event; only the gate row checks
  // one.
  it.each([
    ['the gate is closed', { gate: false, loaded: 1, showFails: false }, 'offset_time_false'],
    ['the interstitial went before the show', { gate: true, loaded: 1, showFails: true }, null],
  ])('false, without toast, when %s', async (_name, c, code) => {
    const rig = await started();
    rig.model.logic.canShowInterstitial = c.gate;
    rig.manager.interstitials = c.loaded;
    if (c.showFails) rig.manager.showInterstitial = async () => false;
    takeEvents();
    const result = track(showInterstitial(rig.context));
    await flush();
    expect(result()).toBe(false);
    // A closed gate holds back the promotion page as well, so it can't be used to get round the
    // pacing.
    expect(rig.pages).toHaveLength(0);
    if (code) expect(takeEvents()).toContainEqual(['showInterstitial_fail', { fail_status: code, adPosition: '游戏页面切换关卡时', day, locale: 'en-US' }]);
    expect(toasts.current).toBeNull();
    expect(rig.model.logic.interstitialCallback).toBeNull();
  });

  it('a second request while one is pending is answered false at once', async () => {
    const rig = await started();
    rig.manager.interstitials = 1;
    const first = track(showInterstitial(rig.context));
    const second = track(showInterstitial(rig.context));
    await flush();
    expect(second()).toBe(false);
    // Ends the first request, showing that the refused second one did not take over its callback.
    rig.model.logic.onShowError('interstitial');
    await flush();
    expect(first()).toBe(false);
  });
});

describe('the banner', () => {
  it('a loaded banner is shown at its height; the slot opens when the manager reports it on screen', async () => {
    const rig = await started();
    const logic = rig.model.logic;
    rig.manager.banners = 1;
    rig.manager.bannerHeight = 56;
    logic.onLoadSucceeded('banner');
    await flush();
    expect(rig.manager.calls).toEqual(['showBanner']);
    expect(rig.model.bannerHeight).toBe(56);
    // Asking for the banner is not enough: the height is already known, but the slot stays shut
    // until onShow, so no empty space is opened for it.
    expect(rig.model.isBanner).toBe(false);
    logic.onShow('banner');
    expect(rig.model.isBanner).toBe(true);
    expect(takeEvents().map(([name]) => name)).toContain('showBanner_success');
  });

  it('a banner lost from the screen closes the slot, and one already loaded takes its place; the slot follows its height', async () => {
    const rig = await started();
    const logic = rig.model.logic;
    rig.manager.banners = 1;
    logic.onShow('banner');
    logic.onBannerSizeChanged(62);
    expect([rig.model.isBanner, rig.model.bannerHeight]).toEqual([true, 62]);

    // With nothing loaded the loss can only close the slot, hence the empty call list below.
    rig.manager.banners = 0;
    logic.onShowError('banner');
    await flush();
    expect([logic.bannerShowing, rig.model.isBanner]).toEqual([false, false]);
    expect(rig.manager.calls).toEqual([]);
    // The next load is shown.
    rig.manager.banners = 1;
    logic.onLoadSucceeded('banner');
    await flush();
    expect(rig.manager.calls).toEqual(['showBanner']);

    // With another banner loaded, a loss puts that one up at once.
    logic.onShow('banner');
    // Clears the earlier show, so the one found below comes from the loss itself.
    rig.manager.calls.length = 0;
    logic.onShowError('banner');
    expect(rig.model.isBanner).toBe(false);
    await flush();
    expect(rig.manager.calls).toEqual(['showBanner']);
  });

  it('with banners switched off every load logs why and nothing is shown', async () => {
    const rig = await started({ ...openDocument, show_banner: false });
    rig.manager.banners = 1;
    takeEvents();
    rig.model.logic.onLoadSucceeded('banner');
    await flush();
    // The list was not cleared after the start, so it covers the whole test: one hide and no show.
    expect(rig.manager.calls).toEqual(['hideBanner']);
    expect(takeEvents()).toEqual([['showBanner_fail', { fail_status: 'firebase_close_banner_ad', locale: 'en-US' }]]);
  });

  it('while banners are not allowed the banner is off and loads do not bring it back; allowed again, it returns', async () => {
    const rig = await started();
    const logic = rig.model.logic;
    rig.manager.banners = 1;
    logic.onShow('banner');
    rig.manager.calls.length = 0;
    logic.updateAllowBannerStatus(false);
    expect(rig.manager.calls).toEqual(['hideBanner']);
    expect(rig.model.isBanner).toBe(false);
    // The banner is still loaded, so a load report would normally show it; the call list must not
    // grow while banners are disallowed.
    logic.onLoadSucceeded('banner');
    await flush();
    expect(rig.manager.calls).toEqual(['hideBanner']);
    logic.updateAllowBannerStatus(true);
    await flush();
    expect(rig.manager.calls).toEqual(['hideBanner', 'showBanner']);
  });

  it('disposing the model stops the configuration retry and the gates', async () => {
    const rig = await started(new Error('offline'));
    // Disposed before the first retry at 10 s. The 60 s that follow pass both that retry and the
    // 40 s gate, so a timer left running would show up in the read count or the open gate.
    rig.model.dispose();
    await seconds(60);
    expect(rig.env.readConfigDocument).toHaveBeenCalledTimes(1);
    expect(rig.model.logic.canShowInterstitial).toBe(false);
  });
});

describe('a banner disallowed while it is being put up', () => {
  it('stays off', async () => {
    const rig = await started();
    rig.manager.banners = 1;
    // Starts as an empty function so that it can be called at any point; getBannerHeight below
    // replaces it with the resolver of the promise it returns.
    let answer: (height: number) => void = () => undefined;
    // Holds the height back, which stops the logic halfway between deciding to show the banner and
    // showing it.
    rig.manager.getBannerHeight = () => new Promise<number>((resolve) => (answer = resolve));
    rig.model.logic.onLoadSucceeded('banner');
    await flush();
    // The permission goes while the height is awaited, so the logic has to check it again after
    // the wait and not rely on the earlier answer.
    rig.model.logic.updateAllowBannerStatus(false);
    answer(50);
    await flush();
    // Looks for shows alone, because disallowing may add a hide to the list.
    expect(rig.manager.calls.filter((c) => c === 'showBanner')).toEqual([]);
  });
});
