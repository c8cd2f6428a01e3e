// The page's entry. Its first act starts the storage engine's worker, so the engine
// loads while the app's own code is still on its way; then start-up (`main`) runs.
import { showBootFailure } from './boot_failure.ts';
import { fetchDueCopiesAhead } from './model/db/db_helper/content_copies.ts';
import { bootStorageEngine, runsOnPhone } from './platform/storage_boot.ts';

bootStorageEngine();
// The content databases this start will copy come next (at low priority, behind the
// app's code): the database step would otherwise ask for them only once all the
// code has arrived and run.
if (!runsOnPhone()) fetchDueCopiesAhead();

// The app's code could not be fetched (offline, a build replaced meanwhile): the
// notice says so in the device's language, with a way to try again.
import('./main.tsx').then(
  ({ main }) => main(),
  (error: unknown) => showBootFailure(error),
);
