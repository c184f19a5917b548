import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { appPrefs } from '@/common/storage';
import { FlashScreenKeyTool } from '@/common/flash_screen_key_tool';
import type { FlashScreenEntity } from '@/models/flash_screen_model';
import { UrlLauncher } from '@/plugins/url_launcher';
import type { RouteNavigator } from '@/routers/navigator';
import { LoginUtil } from './login_util';
import { MerchantProtocolUtil } from '@/coordinators/merchant_protocol_util';
import { FlashScreenLogic, type PictureDecoder } from './flash_screen_logic';

vi.mock('@/plugins/url_launcher', () => ({ UrlLauncher: { openUrl: vi.fn(() => Promise.resolve()) } }));

const navigator = { pushReplacementNamed: vi.fn(() => Promise.resolve(undefined)) };

function logic(entity: FlashScreenEntity, { decode, screen = { width: 360, height: 740 } }: { decode?: PictureDecoder; screen?: { width: number; height: number } } = {}) {
  return new FlashScreenLogic({
    entity,
    navigator: navigator as unknown as RouteNavigator,
    decode: decode ?? (() => Promise.resolve({ width: 1080, height: 2146 })),
    screen: () => screen,
  });
}

const picture = (extra: Partial<FlashScreenEntity> = {}): FlashScreenEntity => ({
  id: 3,
  resource: [{ platform: 1, url: '', type: 1 }],
  countDown: 3,
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers();
  Global.token = '';
  navigator.pushReplacementNamed.mockClear();
  vi.spyOn(LoginUtil, 'toLoginPage').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the picture size', () => {
  it.each([
    ['1080 × 2146 on 360 × 740 fills the screen', { width: 360, height: 740 }, undefined, true, 'fill'],
    ['1080 × 2146 on 360 × 800 fits the width over the logo', { width: 360, height: 800 }, undefined, false, 'fitWidth'],
    ['a picture taller than the screen fits the width', { width: 360, height: 740 }, { width: 100, height: 400 }, true, 'fitWidth'],
  ] as const)('%s', async (_, screen, size, offstage, fit) => {
    const l = logic(picture(), { screen, decode: () => Promise.resolve(size ?? { width: 1080, height: 2146 }) });
    await l.calculateImageSize();
    expect([l.logoOffstage, l.fit]).toEqual([offstage, fit]);
  });

  it('an undecodable picture takes 1080 × 2146 and still counts down to the exit', async () => {
    const l = logic(picture({ jumpStatus: 0, countDown: 2 }), { decode: () => Promise.reject(new Error('bad')) });
    await l.calculateImageSize();
    expect([l.logoOffstage, l.counting, l.secondsLeft]).toEqual([true, true, 2]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(LoginUtil.toLoginPage).toHaveBeenCalledTimes(1);
  });
});

describe('the countdown', () => {
  it.each([
    [5, [5, 4, 3, 2, 1]],
    [0, [1]],
    [-2, [1]],
    [undefined, [1]],
  ])('countDown %s shows %j, then leaves once', async (countDown, shown) => {
    const l = logic(picture({ countDown }));
    await l.calculateImageSize();
    const seen: number[] = [];
    for (let i = 0; i < shown.length + 2; i++) {
      if (l.secondsLeft > 0) seen.push(l.secondsLeft);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(seen).toEqual(shown);
    expect(LoginUtil.toLoginPage).toHaveBeenCalledTimes(1);
  });

  it('with a session the skip opens the shell in place of the splash', async () => {
    Global.token = 'tk';
    const l = logic(picture());
    await l.skipAction();
    await l.skipAction();
    expect(navigator.pushReplacementNamed).toHaveBeenCalledTimes(1);
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/');
    expect(LoginUtil.toLoginPage).not.toHaveBeenCalled();
  });
});

describe('the detail action', () => {
  it('an empty link does nothing and the countdown goes on', async () => {
    const l = logic(picture({ jumpType: 2, jumpLink: '' }));
    await l.calculateImageSize();
    await l.scanDetailAction();
    await vi.advanceTimersByTimeAsync(1000);
    expect(l.secondsLeft).toBe(2);
  });

  it.each([
    ['https://ad.example/x', 1],
    ['javascript:alert(1)', 0],
    ['intent://x#Intent;end', 0],
    ['tel:10086', 0],
  ])('jumpType 2 launches %s only when it is http(s)', async (jumpLink, launches) => {
    const open = vi.mocked(UrlLauncher.openUrl);
    open.mockClear();
    await logic(picture({ jumpType: 2, jumpLink })).scanDetailAction();
    expect(open).toHaveBeenCalledTimes(launches);
    expect(LoginUtil.toLoginPage).toHaveBeenCalledTimes(1);
  });

  it('jumpType 3 without a session goes straight on to the login entry', async () => {
    const route = vi.spyOn(MerchantProtocolUtil, 'handlerPathInfoAndToDestination');
    await logic(picture({ jumpType: 3, jumpLink: 'rodizuvuzerirodev://messageCenter' })).scanDetailAction();
    expect(route).not.toHaveBeenCalled();
    expect(LoginUtil.toLoginPage).toHaveBeenCalledTimes(1);
  });
});

describe('the showing count', () => {
  it.each([
    [2, 'flag', true],
    [3, 'count', 3],
  ])('showRule %s keeps its %s', async (showRule, _, expected) => {
    const prefs = await appPrefs();
    Global.flashScreenEntity = { id: 3 };
    await prefs.setInt(FlashScreenKeyTool.dayThreeTimeKey, 2);
    await logic(picture({ showRule })).recordShowTime();
    const stored = showRule === 2 ? prefs.getBool(FlashScreenKeyTool.dayTopTimeKey) : prefs.getInt(FlashScreenKeyTool.dayThreeTimeKey);
    expect(stored).toBe(expected);
  });
});
