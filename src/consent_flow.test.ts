import { afterEach, describe, expect, it } from 'vitest';
import { consentInit } from './my_app.tsx';
import { setPlatform } from './platform/index.ts';
import { nodePlatform } from './platform/node_platform.ts';
import { ScriptedConsent } from './platform/services/consent.ts';
import { setDebugPrinter } from './utils/debug_print.ts';

function withConsent(consent: ScriptedConsent): ScriptedConsent {
  const base = nodePlatform({ databasesDir: '', assetsRoot: '' });
  setPlatform(Object.defineProperty(Object.create(base), 'consent', { get: () => consent }));
  setDebugPrinter(() => {});
  return consent;
}

afterEach(() => setPlatform(null));

describe('the consent flow', () => {
  it('shows the form again after each dismissal while consent is required', async () => {
    const consent = withConsent(new ScriptedConsent({ formAvailable: true, statuses: ['required', 'required', 'obtained'] }));
    await consentInit();
    expect(consent.shown).toBe(2);
  });

  it('an error while the form is shown counts as a dismissal', async () => {
    let failures = 1;
    const consent = withConsent(
      new ScriptedConsent({
        formAvailable: true,
        statuses: ['required', 'required', 'notRequired'],
        onShow: async () => {
          if (failures-- > 0) throw new Error('form crashed');
        },
      }),
    );
    await consentInit();
    expect(consent.shown).toBe(2);
  });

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
