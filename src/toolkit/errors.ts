// Where the toolkit sends errors it catches (a throwing listener, a page that
// fails to build). By default they are rethrown on a fresh task, so they reach
// the app's global error handler without breaking the caller.
export type ErrorReporter = (error: unknown) => void;

const rethrowLater: ErrorReporter = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

let reporter: ErrorReporter = rethrowLater;

export function reportError(error: unknown): void {
  try {
    reporter(error);
  } catch {
    // a reporter that throws must not take the toolkit down with it
  }
}

/** Replaces the reporter; null restores the default. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? rethrowLater;
}
