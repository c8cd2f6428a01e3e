// Set-up of the browser tests: a toast stays until the next toast, a dismissal or
// the end of the test, instead of its 2.3 s. A test that taps and then looks for
// the toast can get to look only seconds later on a busy machine (the tap is a
// round trip through the test runner), after the toast has left. A toast shown
// with its own duration keeps it.
import { afterEach } from 'vitest';
import { dismissToast, ToastController } from '../../src/toolkit/toast.tsx';

const heldMs = 10 * 60_000;
const show = ToastController.prototype.show;
ToastController.prototype.show = function (this: ToastController, text, options = {}) {
  return show.call(this, text, { duration: heldMs, ...options });
};

afterEach(() => dismissToast());
