// Analytics: events and screen views. The cloud adapter is used only when the
// settings give cloud options; otherwise events are recorded locally.
export type EventParams = Readonly<Record<string, string>>;

export interface AnalyticsService {
  logEvent(name: string, params?: EventParams): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

export interface RecordedEvent {
  name: string;
  params?: EventParams;
}

/** Keeps what would have been sent, for tests and the build without cloud options. */
export class RecordingAnalytics implements AnalyticsService {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];

  async logEvent(name: string, params?: EventParams): Promise<void> {
    this.events.push(params === undefined ? { name } : { name, params: { ...params } });
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
  }
}
