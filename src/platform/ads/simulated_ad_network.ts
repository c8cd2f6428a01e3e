// A simulated ad network for the web build and the tests. It starts, loads, fails,
// shows, rewards and closes on a script, with delays like a real network's, and
// draws neutral test ads of its own: a grey "Ad" banner and a full-screen test ad
// with a close button. Nothing is fetched from anywhere.
import {
  AdError,
  adaptiveBannerHeight,
  type AdNetwork,
  type AdReward,
  type AdSize,
  type BannerAd,
  type BannerHandlers,
  type FullScreenAd,
  type FullScreenAdHandlers,
} from './ad_network.ts';

export type SimulatedAdKind = 'banner' | 'interstitial' | 'rewarded';

export interface SimulatedLoad {
  readonly kind: SimulatedAdKind;
  readonly unitId: string;
  /** 1 for the unit's first load of that kind, 2 for the next, ... */
  readonly attempt: number;
}

export interface SimulatedAdScript {
  /** Time the SDK takes to start; default 300 ms. */
  readonly initDelayMs?: number;
  readonly initFails?: boolean;
  /** Time a load takes; default 600 to 1200 ms, longer for lower units. */
  readonly loadDelayMs?: number | ((load: SimulatedLoad) => number);
  /** Whether a load gives an ad; default always. */
  readonly fills?: boolean | ((load: SimulatedLoad) => boolean);
  /** The banner size; default the adaptive size of the width; null: the network has no size for it. */
  readonly bannerSize?: AdSize | null;
  /** Whether showing a full-screen ad fails; default never. */
  readonly showFails?: boolean | ((kind: 'interstitial' | 'rewarded', unitId: string) => boolean);
  /** From the show request to the content on screen; default 250 ms. */
  readonly showDelayMs?: number;
  /** Watching time of a rewarded ad until the reward is earned; default 5 s; null: only when `earnReward()` says so. */
  readonly rewardAfterMs?: number | null;
  /** The simulated user closes a full-screen ad this long after it appeared; default never (the close button or `close()`). */
  readonly closeAfterMs?: number | null;
  /** Draws the ads in the page; default wherever there is a document. */
  readonly present?: boolean;
}

export interface SimulatedFullScreen {
  readonly kind: 'interstitial' | 'rewarded';
  readonly unitId: string;
  /** The reward has been earned (rewarded ads). */
  readonly earned: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function pick<A extends unknown[], R>(value: R | ((...args: A) => R) | undefined, fallback: R, ...args: A): R {
  if (value === undefined) return fallback;
  return typeof value === 'function' ? (value as (...args: A) => R)(...args) : value;
}

export class SimulatedAdNetwork implements AdNetwork {
  readonly script: SimulatedAdScript;
  /** Every load asked for, in order. */
  readonly loads: SimulatedLoad[] = [];
  /** How many ads were released. */
  released = 0;
  initialized = false;
  readonly #attempts = new Map<string, number>();
  #onScreen: ActiveFullScreen | null = null;

  constructor(script: SimulatedAdScript = {}) {
    this.script = script;
  }

  /** The full-screen ad on screen, if any. */
  get onScreen(): SimulatedFullScreen | null {
    const active = this.#onScreen;
    return active && { kind: active.kind, unitId: active.unitId, earned: active.earned };
  }

  get present(): boolean {
    return this.script.present ?? typeof document !== 'undefined';
  }

  async initialize(): Promise<void> {
    await wait(this.script.initDelayMs ?? 300);
    if (this.script.initFails) throw new AdError(0, 'the ad SDK could not start');
    this.initialized = true;
  }

  loadInterstitial(unitId: string): Promise<FullScreenAd> {
    return this.#loadFullScreen('interstitial', unitId);
  }

  loadRewarded(unitId: string): Promise<FullScreenAd> {
    return this.#loadFullScreen('rewarded', unitId);
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    if (this.script.bannerSize !== undefined) return this.script.bannerSize;
    if (!(width > 0)) return null;
    const screenHeight = typeof window !== 'undefined' ? window.innerHeight : 800;
    return { width, height: adaptiveBannerHeight(width, screenHeight) };
  }

  createBanner(unitId: string, size: AdSize, handlers: BannerHandlers): BannerAd {
    return new SimulatedBanner(this, unitId, size, handlers);
  }

  /** The user closes the full-screen ad on screen. */
  close(): void {
    this.#onScreen?.dismiss();
  }

  /** The user has watched the rewarded ad on screen to the end: its reward is earned now. */
  earnReward(): void {
    this.#onScreen?.earn();
  }

  /** Takes a full-screen ad off the screen without reporting anything (the end of a test). */
  dispose(): void {
    this.#onScreen?.abandon();
    this.#onScreen = null;
  }

  /** @internal Starts a load and says after how long it ends and whether it fills. */
  request(kind: SimulatedAdKind, unitId: string): { delay: number; fills: boolean } {
    const key = `${kind} ${unitId}`;
    const attempt = (this.#attempts.get(key) ?? 0) + 1;
    this.#attempts.set(key, attempt);
    const load: SimulatedLoad = { kind, unitId, attempt };
    this.loads.push(load);
    const delay = pick(this.script.loadDelayMs, 600 + 200 * (this.loads.length % 4), load);
    return { delay, fills: pick(this.script.fills, true, load) };
  }

  async #loadFullScreen(kind: 'interstitial' | 'rewarded', unitId: string): Promise<FullScreenAd> {
    if (!this.initialized) throw new AdError(1, 'the ad SDK has not started');
    const { delay, fills } = this.request(kind, unitId);
    await wait(delay);
    if (!fills) throw new AdError(3, 'No fill.');
    return new SimulatedFullScreenAd(this, kind, unitId);
  }

  /** @internal */
  showFullScreen(ad: SimulatedFullScreenAd, handlers: FullScreenAdHandlers, onEarned?: (reward: AdReward) => void): void {
    void (async () => {
      await wait(this.script.showDelayMs ?? 250);
      const fails = pick(this.script.showFails, false, ad.kind, ad.unitId);
      if (ad.disposed || fails || this.#onScreen) {
        handlers.onFailedToShow(new AdError(ad.disposed ? 4 : 2, ad.disposed ? 'The ad was released.' : 'The ad could not be shown.'));
        return;
      }
      this.#onScreen = new ActiveFullScreen(this, ad, handlers, onEarned, () => (this.#onScreen = null));
    })();
  }
}

class SimulatedFullScreenAd implements FullScreenAd {
  disposed = false;
  #shown = false;

  constructor(
    readonly network: SimulatedAdNetwork,
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
  ) {}

  show(handlers: FullScreenAdHandlers, onEarned?: (reward: AdReward) => void): void {
    if (this.#shown) {
      queueMicrotask(() => handlers.onFailedToShow(new AdError(5, 'The ad has already been shown.')));
      return;
    }
    this.#shown = true;
    this.network.showFullScreen(this, handlers, onEarned);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.network.released++;
  }
}

/** A full-screen ad on screen: its view, its reward timer and its close. */
class ActiveFullScreen {
  earned = false;
  readonly kind: 'interstitial' | 'rewarded';
  readonly unitId: string;
  #timers: ReturnType<typeof setTimeout>[] = [];
  #view: FullScreenView | null = null;
  #done = false;

  constructor(
    network: SimulatedAdNetwork,
    ad: SimulatedFullScreenAd,
    private readonly handlers: FullScreenAdHandlers,
    private readonly onEarned: ((reward: AdReward) => void) | undefined,
    private readonly onGone: () => void,
  ) {
    this.kind = ad.kind;
    this.unitId = ad.unitId;
    const script = network.script;
    const rewardAfter = script.rewardAfterMs === undefined ? 5000 : script.rewardAfterMs;
    if (network.present) this.#view = new FullScreenView(this.kind, this.unitId, rewardAfter, () => this.dismiss());
    handlers.onShowed();
    this.#timers.push(setTimeout(() => handlers.onImpression(), 0));
    if (this.kind === 'rewarded' && rewardAfter !== null) this.#timers.push(setTimeout(() => this.earn(), rewardAfter));
    const closeAfter = script.closeAfterMs ?? null;
    if (closeAfter !== null) this.#timers.push(setTimeout(() => this.dismiss(), closeAfter));
  }

  /** A rewarded ad's reward, once. */
  earn(): void {
    if (this.#done || this.kind !== 'rewarded' || this.earned) return;
    this.earned = true;
    this.#view?.rewardEarned();
    this.onEarned?.({ type: 'coins', amount: 1 });
  }

  dismiss(): void {
    if (this.#done) return;
    this.abandon();
    this.onGone();
    this.handlers.onDismissed();
  }

  abandon(): void {
    this.#done = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#view?.remove();
  }
}

class SimulatedBanner implements BannerAd {
  #loaded = false;
  #disposed = false;
  #detach: (() => void) | null = null;

  constructor(
    private readonly network: SimulatedAdNetwork,
    readonly unitId: string,
    readonly size: AdSize,
    private readonly handlers: BannerHandlers,
  ) {}

  load(): void {
    if (!this.network.initialized) {
      queueMicrotask(() => this.handlers.onFailedToLoad(new AdError(1, 'the ad SDK has not started')));
      return;
    }
    const { delay, fills } = this.network.request('banner', this.unitId);
    setTimeout(() => {
      if (this.#disposed) return;
      if (!fills) {
        this.handlers.onFailedToLoad(new AdError(3, 'No fill.'));
        return;
      }
      this.#loaded = true;
      this.handlers.onLoaded();
    }, delay);
  }

  attach(box: HTMLElement): () => void {
    this.#detach?.();
    if (!this.#loaded || this.#disposed || !this.network.present) return () => {};
    const view = bannerView(this.unitId, this.size);
    box.appendChild(view);
    const impression = setTimeout(() => this.handlers.onImpression(), 0);
    const detach = () => {
      clearTimeout(impression);
      view.remove();
      if (this.#detach === detach) this.#detach = null;
    };
    this.#detach = detach;
    return detach;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#detach?.();
    this.network.released++;
  }
}

// ---- the drawn test ads (plain DOM: the network's own views, outside the app's tree)

const fontStack = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function adBadge(): HTMLElement {
  return el(
    'span',
    {
      flex: 'none',
      padding: '1px 5px',
      borderRadius: '3px',
      background: '#5f6368',
      color: '#ffffff',
      fontSize: '11px',
      fontWeight: '700',
      lineHeight: '16px',
    },
    'Ad',
  );
}

function bannerView(unitId: string, size: AdSize): HTMLElement {
  const view = el('div', {
    boxSizing: 'border-box',
    width: `${size.width}px`,
    height: `${size.height}px`,
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    padding: '0 12px',
    background: 'linear-gradient(#fafafa, #eeeeee)',
    borderTop: '1px solid #d0d0d0',
    fontFamily: fontStack,
    color: '#3c4043',
    overflow: 'hidden',
  });
  view.className = 'sim-ad-banner';
  view.setAttribute('role', 'img');
  view.setAttribute('aria-label', 'Test banner ad');
  view.dataset.unitId = unitId;
  const text = el('span', { flex: '1 1 auto', fontSize: '14px', fontWeight: '600', whiteSpace: 'nowrap' }, 'Test banner');
  const note = el('span', { flex: 'none', fontSize: '11px', color: '#80868b' }, `${size.width}×${size.height}`);
  view.append(adBadge(), text, note);
  return view;
}

class FullScreenView {
  readonly #root: HTMLElement;
  readonly #status: HTMLElement | null = null;
  readonly #bar: HTMLElement | null = null;
  #ticker: ReturnType<typeof setInterval> | null = null;

  /** `rewardAfterMs` null: the reward has no set time, and the view shows no countdown. */
  constructor(kind: 'interstitial' | 'rewarded', unitId: string, rewardAfterMs: number | null, onClose: () => void) {
    const root = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483100',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '14px',
      background: '#202124',
      color: '#e8eaed',
      fontFamily: fontStack,
      userSelect: 'none',
    });
    root.className = 'sim-ad-fullscreen';
    root.dataset.kind = kind;
    root.dataset.unitId = unitId;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', kind === 'rewarded' ? 'Test rewarded ad' : 'Test interstitial ad');

    const top = el('div', { position: 'absolute', top: '12px', left: '12px', right: '12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' });
    const close = el('button', {
      width: '36px',
      height: '36px',
      border: 'none',
      borderRadius: '18px',
      background: 'rgba(255,255,255,0.16)',
      color: '#ffffff',
      fontSize: '20px',
      lineHeight: '36px',
      cursor: 'pointer',
    });
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close ad');
    close.addEventListener('click', onClose);
    top.append(adBadge(), close);

    const frame = el('div', {
      width: '72%',
      maxWidth: '320px',
      aspectRatio: '16 / 10',
      borderRadius: '12px',
      border: '2px dashed #5f6368',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '18px',
      fontWeight: '700',
    });
    frame.textContent = kind === 'rewarded' ? 'Test rewarded ad' : 'Test interstitial ad';
    root.append(top, frame);

    if (kind === 'rewarded') {
      const track = el('div', { width: '72%', maxWidth: '320px', height: '4px', borderRadius: '2px', background: '#3c4043', overflow: 'hidden' });
      const bar = el('div', { width: '0%', height: '100%', background: '#8ab4f8' });
      track.append(bar);
      const status = el('div', { fontSize: '14px', color: '#bdc1c6' });
      root.append(track, status);
      this.#bar = bar;
      this.#status = status;
      if (rewardAfterMs !== null) {
        bar.style.transition = `width ${rewardAfterMs}ms linear`;
        const end = Date.now() + rewardAfterMs;
        const tick = () => {
          const left = Math.max(0, Math.ceil((end - Date.now()) / 1000));
          if (left > 0) status.textContent = `Reward in ${left} s`;
        };
        tick();
        this.#ticker = setInterval(tick, 1000);
      }
    }
    document.body.appendChild(root);
    this.#root = root;
    // Like a phone's full-screen ad, the ad keeps the back key from the app below it.
    window.addEventListener('keydown', this.#swallowBack, true);
    if (this.#bar && rewardAfterMs !== null) {
      // Laid out at 0 first, so the bar grows over the watching time.
      void this.#bar.offsetWidth;
      this.#bar.style.width = '100%';
    }
  }

  rewardEarned(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
    if (this.#bar) this.#bar.style.width = '100%';
    if (this.#status) this.#status.textContent = 'Reward earned';
  }

  remove(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    window.removeEventListener('keydown', this.#swallowBack, true);
    this.#root.remove();
  }

  readonly #swallowBack = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
}
