// Analytics through the cloud SDK, loaded only when cloud options are set.
import type { AnalyticsService, EventParams } from './analytics.ts';

export class CloudAnalytics implements AnalyticsService {
  /**
   * Loading starts when the object is built, and both methods await this one promise, so the SDK
   * is set up once per instance. It gives null where analytics is unsupported, and events are then
   * dropped silently.
   */
  private readonly ready = (async () => {
    const [{ getApp }, analytics] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
    if (!(await analytics.isSupported())) return null;
    // getApp() without a name throws unless the default app has been initialised by then.
    return { analytics, instance: analytics.getAnalytics(getApp()) };
  })();

  async logEvent(name: string, params?: EventParams): Promise<void> {
    const sdk = await this.ready;
    if (sdk) sdk.analytics.logEvent(sdk.instance, name, params);
  }

  async setCurrentScreen(name: string): Promise<void> {
    const sdk = await this.ready;
    // A screen change goes out as an ordinary event, with the one name serving as both screen and
    // class.
    if (sdk) sdk.analytics.logEvent(sdk.instance, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
  }
}
