// The page's entry. Its first act starts the storage engine's worker, so the engine
// loads while the app's own code is still on its way; then start-up (`main`) runs.
import { bootStorageEngine } from './platform/storage_boot.ts';

bootStorageEngine();

import('./main.tsx').then(
  ({ main }) => main(),
  (error: unknown) => showLoadFailure(error),
);

/** The app's code could not be fetched (offline, a build replaced meanwhile): a way to try again. */
function showLoadFailure(error: unknown): void {
  const root = document.getElementById('root');
  if (!root) return;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.error = error instanceof Error ? error.message : String(error);
  box.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff8e7;';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.setAttribute('aria-label', 'retry');
  retry.textContent = '↻';
  retry.style.cssText = 'width:72px;height:72px;border-radius:50%;border:3px solid #2b2d42;background:#ffc93c;font-size:36px;color:#2b2d42;line-height:1;';
  retry.addEventListener('click', () => location.reload());
  box.append(retry);
  root.replaceChildren(box);
}
