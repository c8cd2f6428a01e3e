/*
 * Checks which remote-config values replace the default of 10 and which leave it in place. Each
 * test gives the model a scripted service, sets a context to start the load, then reads the
 * model's value, the service's recorded calls and the captured debug lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedRemoteConfig } from '../../platform/services/remote_config.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { RemoteConfigModel } from '../provider/remote_config_model.ts';

let prints: string[] = [];
beforeEach(() => {
  prints = [];
  // The printer looks up the variable on each call, so lines go to the array assigned for the
  // current test.
  setDebugPrinter((line) => prints.push(line));
});
afterEach(() => setDebugPrinter(null));

const context = {} as BuildContext;

describe('the remote-config value', () => {
  // The logic reads the value as text and accepts digits, optionally followed by a point and
  // zeros. So 25 and '25' both pass, while 'abc', an empty text, true and -5 do not match and
  // leave 10 standing.
  it.each([
    ['a fetched value takes effect once activated', { console: { internal_within_rewarded_ad_offset_time: 25 } }, 25],
    ['nothing set in the console keeps the default', {}, 10],
    ['a failed fetch keeps the value in force', { console: { internal_within_rewarded_ad_offset_time: 25 }, fetchFails: true }, 10],
    ['a value as text takes effect', { console: { internal_within_rewarded_ad_offset_time: '25' } }, 25],
    ['0 takes effect', { console: { internal_within_rewarded_ad_offset_time: 0 } }, 0],
    // The service reads each of these as the number 0.
    ['a word keeps the default', { console: { internal_within_rewarded_ad_offset_time: 'abc' } }, 10],
    ['an empty text keeps the default', { console: { internal_within_rewarded_ad_offset_time: '' } }, 10],
    ['a bool keeps the default', { console: { internal_within_rewarded_ad_offset_time: true } }, 10],
    ['a negative value keeps the default', { console: { internal_within_rewarded_ad_offset_time: -5 } }, 10],
  ])('%s', async (_name, script: ConstructorParameters<typeof ScriptedRemoteConfig>[0] & {}, expected) => {
    const service = new ScriptedRemoteConfig(script);
    const model = new RemoteConfigModel(() => service);
    expect(model.internalWithinRewardedAdOffsetTime).toBe(10);
    let refreshed = 0;
    model.addListener(() => refreshed++);
    await model.setContext(context);
    expect(model.internalWithinRewardedAdOffsetTime).toBe(expected);
    // Listeners hear of the load once, also when the value stays at its default.
    expect(refreshed).toBe(1);
    // A failing fetch leaves the try block before activate is reached, so the fetched 25 never
    // comes into force and the call list ends at the fetch.
    expect(service.calls).toEqual(script.fetchFails ? ['setDefaults', 'fetch'] : ['setDefaults', 'fetch', 'activate']);
  });

  it('prints a failed fetch and acts on the first call only', async () => {
    const service = new ScriptedRemoteConfig({ fetchFails: true });
    const model = new RemoteConfigModel(() => service);
    await model.setContext(context);
    await model.setContext(context);
    expect(prints.some((line) => line.startsWith('===> RemoteConfig->fetch error:'))).toBe(true);
    expect(service.calls.filter((c) => c === 'fetch')).toHaveLength(1);
  });
});
