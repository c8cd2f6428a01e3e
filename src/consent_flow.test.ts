/*
 * Runs `consentInit` against a scripted consent service and counts how often the form is shown.
 * Each test installs its script through `withConsent` before starting the flow, and `afterEach`
 * takes the platform and any fake clock away again. Where showing the form fails, a fake clock
 * stands in, so the pauses between attempts cost no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consentInit } from './my_app.tsx';
import { setPlatform } from './platform/index.ts';
import { nodePlatform } from './platform/node_platform.ts';
import { ScriptedConsent } from './platform/services/consent.ts';
import { setDebugPrinter } from './utils/debug_print.ts';

function withConsent(consent: ScriptedConsent): ScriptedConsent {
  const base = nodePlatform({ databasesDir: '', assetsRoot: '' });
  // The new object inherits everything from the node platform and gets its own `consent` getter,
  // which hides the inherited one and leaves the base unchanged.
  setPlatform(Object.defineProperty(Object.create(base), 'consent', { get: () => consent }));
  setDebugPrinter(() => {});
  return consent;
}

afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

describe('the consent flow', () => {
  it('shows the form again after each dismissal while consent is required', async () => {
    // Two showings fit one status looked at before the first form and one after each dismissal:
    // required, show, required, show, obtained.
    const consent = withConsent(new ScriptedConsent({ formAvailable: true, statuses: ['required', 'required', 'obtained'] }));
    await consentInit();
    expect(consent.shown).toBe(2);
  });

  it('an error while the form is shown counts as a dismissal', async () => {
    vi.useFakeTimers();
    let failures = 1;
    const consent = withConsent(
      new ScriptedConsent({
        formAvailable: true,
        statuses: ['required', 'required', 'notRequired'],
        onShow: async () => {
          // Only the first showing throws: the counter is compared while still 1, then drops to 0,
          // so the second showing succeeds.
          if (failures-- > 0) throw new Error('form crashed');
        },
      }),
    );
    // The flow is started without awaiting it, because its pause ends only when the test moves the
    // fake clock. Awaiting it here would hang.
    const flow = consentInit();
    await vi.advanceTimersByTimeAsync(1000);
    await flow;
    expect(consent.shown).toBe(2);
  });

  it('a form that keeps failing to show is shown again after 1, 2 and 4 s, then left for the next start', async () => {
    vi.useFakeTimers();
    const consent = withConsent(
      new ScriptedConsent({
        formAvailable: true,
        statuses: ['required'],
        onShow: async () => {
          throw new Error('the form cannot be shown');
        },
      }),
    );
    let ended = false;
    void consentInit().then(() => (ended = true));
    // The steps add up on one clock. The array elements below are evaluated in order, so each one
    // continues from the time the previous one reached.
    const shownAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return consent.shown;
    };
    // The second showing comes at exactly 1000 ms, not at 999.
    expect([await shownAfter(0), await shownAfter(999), await shownAfter(1)]).toEqual([1, 1, 2]);
    // The third comes 2 s after the second, at 3000 ms, and the fourth 4 s later, at 7000 ms.
    expect([await shownAfter(1999), await shownAfter(1), await shownAfter(4000)]).toEqual([2, 3, 4]);
    // A further minute brings no fifth showing, and the flow has resolved, so whoever awaits it is
    // not held up by a broken form.
    expect([await shownAfter(60_000), ended]).toEqual([4, true]);
  });

  it('a form that comes back at once while consent stays required is shown a few times only', async () => {
    const consent = withConsent(new ScriptedConsent({ formAvailable: true, statuses: ['required'] }));
    await consentInit();
    // The limit is the same as for a failing form: one first showing and three more.
    expect(consent.shown).toBe(4);
  });

  // Each row spoils one condition and leaves the others fit for showing, so a form that does
  // appear points at that condition.
  it.each([
    ['the information request fails', { infoUpdateFails: true, formAvailable: true, statuses: ['required' as const] }],
    ['no form is available', { formAvailable: false, statuses: ['required' as const] }],
    ['consent is not required', { formAvailable: true, statuses: ['notRequired' as const] }],
  ])('shows nothing when %s', async (_, script) => {
    const consent = withConsent(new ScriptedConsent(script));
    await consentInit();
    expect(consent.shown).toBe(0);
  });
});
