// The page's entry. Its first act starts the storage engine's worker, so the engine
// loads while the app's own code is still on its way; then start-up (`main`) runs.
import { showBootFailure } from './boot_failure.ts';
import { bootStorageEngine } from './platform/storage_boot.ts';

bootStorageEngine();

// The app's code could not be fetched (offline, a build replaced meanwhile): the
// notice says so in the device's language, with a way to try again.
import('./main.tsx').then(
  ({ main }) => main(),
  (error: unknown) => showBootFailure(error),
);
