// Opening URLs (mail drafts, store pages) and the store's review prompt.
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** Only mail drafts and https pages are ever opened. */
export function isLaunchable(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'mailto:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export const webLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isLaunchable(url);
  },
  async launch(url) {
    if (!isLaunchable(url)) throw new Error(`refused to open ${url}`);
    if (url.startsWith('mailto:')) window.location.href = url;
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export interface StoreReview {
  /** Whether the platform's in-app review prompt can be requested now. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(options: { appStoreId: string; writeReview: boolean }): Promise<void>;
}

/** Records the requests: a browser has no store. */
export class RecordingStoreReview implements StoreReview {
  readonly calls: string[] = [];
  async isAvailable() {
    return false;
  }
  async requestReview() {
    this.calls.push('requestReview');
  }
  async openStoreListing(options: { appStoreId: string; writeReview: boolean }) {
    this.calls.push(`openStoreListing ${options.appStoreId} ${options.writeReview}`);
  }
}
