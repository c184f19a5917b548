/*
 * Plays the native side through pluginWebProbe and firePluginEvent to check the start answer and
 * the delivery of a result. LarkLogin keeps its receiver and listener in module state, so the
 * order of the steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { firePluginEvent, pluginWebProbe } from '../recording/recording_web';
import { LarkLogin } from '.';

/**
 * A zero timeout lets waiting promise callbacks run, giving the listener time to be installed
 * before an event is fired.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LarkLogin', () => {
  it('answers what the browser side was given, not started by default', async () => {
    expect(await LarkLogin.startSSOVerify()).toBe(false);
    pluginWebProbe('LarkLogin').answers.startSSOVerify = { value: true };
    expect(await LarkLogin.startSSOVerify()).toBe(true);
  });

  it('keeps one receiver: a result reaches the newest callback once, with absent values as empty texts', async () => {
    // before the page listens, the native side's result reaches no one, and the sender says so
    await LarkLogin.startSSOVerify();
    expect(firePluginEvent('LarkLogin', 'iGetDataCallback', { code: 41 })).toBe(false);
    const first = vi.fn();
    const second = vi.fn();
    LarkLogin.dataCallback(first);
    LarkLogin.dataCallback(second);
    await settle();
    expect(firePluginEvent('LarkLogin', 'iGetDataCallback', { code: 42 })).toBe(true);
    expect(first).not.toHaveBeenCalled();
    // The number 42 arrives as text, and the absent codeVerifier as ''.
    expect(second.mock.calls).toEqual([['42', '']]);
  });
});
