/*
 * Drives the permission checks against a scripted phone and a fake dialog layer, then compares the
 * answer, the order of platform calls and the dialogs left open. Two shared arrays carry the
 * evidence: one holds the dialogs on screen, the other a line for each logged platform call. A
 * test scripts the phone first, starts a check, and closes dialogs by hand where the check waits
 * for one. Such a check is started without await and given a turn of the event loop before its
 * dialogs are read.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPermission, PermissionStatus } from '@/plugins/permissions';

/** Dialogs on screen: their text, and a way to close them as "确定" or "取消" (or a tap beside) would. */
interface OpenDialog {
  content: string;
  confirm(): void;
  dismiss(): void;
}

/**
 * Created through vi.hoisted because the vi.mock factory below is moved above the imports and
 * still has to reach this array.
 */
const shown = vi.hoisted(() => [] as OpenDialog[]);

vi.mock('@/components/dialog/dialog_route', () => ({
  // The dialog element is built but not rendered; its props alone supply the text and the confirm
  // action. The promise stays pending until close runs, so a check that awaits its dialog really
  // stops there.
  showDialog: (_: unknown, builder: (close: (result?: unknown) => void) => ReactElement<{ content: string; onConfirm(): void }>) =>
    new Promise((resolve) => {
      const entry: OpenDialog = {
        content: '',
        confirm: () => element.props.onConfirm(),
        dismiss: () => close(undefined),
      };
      const close = (result?: unknown) => {
        // The entry leaves the list before the promise settles, so code that resumes from it finds
        // only the dialogs still open.
        shown.splice(shown.indexOf(entry), 1);
        resolve(result);
      };
      const element = builder(close);
      entry.content = element.props.content;
      shown.push(entry);
    }),
}));

import { PermissionCheckUtil, PermissionTexts, type PermissionPlatform } from './permission_check_util';

interface Phone {
  sdk?: number;
  maker?: string;
  statuses?: Partial<Record<AppPermission, PermissionStatus>>;
  answers?: Partial<Record<AppPermission, PermissionStatus>>;
}

let asked: string[];

/**
 * Starts a fresh log and installs the phone. A permission without a status counts as denied, and a
 * request without its own answer repeats the status, so an empty phone is a non-Huawei one that
 * refuses everything.
 */
function usePhone({ sdk, maker = 'Google', statuses = {}, answers = {} }: Phone): void {
  asked = [];
  const map = (verb: string, answer: (p: AppPermission) => PermissionStatus) => async ({ permissions }: { permissions: AppPermission[] }) =>
    Object.fromEntries(permissions.map((p) => (asked.push(`${verb} ${p}`), [p, answer(p)])));
  const status = (p: AppPermission) => statuses[p] ?? 'denied';
  PermissionCheckUtil.platform = {
    deviceInfo: async () => ({ androidSDKVersion: sdk, manufacturer: maker }),
    permissions: {
      checkPermissions: map('check', status),
      requestPermissions: map('request', (p) => answers[p] ?? status(p)),
      openAppSettings: async () => void asked.push('settings'),
    },
    notificationStatus: async () => (asked.push('channel'), true),
  } satisfies PermissionPlatform;
}

/** Lets the awaited steps of a check run up to its next dialog or its answer. */
const settle = () => new Promise((r) => setTimeout(r, 0));
const texts = () => shown.map((d) => d.content);

beforeEach(() => {
  // Emptied in place, since the mock holds this same array; a refusal that no check waits for can
  // still be open from the test before.
  shown.length = 0;
});

describe('checkPermission', () => {
  // Columns: name, phone, expected answer, expected calls in order, dialogs left open. For SDK 34
  // the photos answer 'limited' is not 'granted', so the result is false even with videos granted;
  // both are requested whatever the first one says.
  it.each<[string, Phone, boolean, string[], string[]]>([
    ['below 33, storage granted', { sdk: 30, answers: { storage: 'granted' } }, true, ['request storage'], []],
    ['below 33, storage refused', { sdk: 30 }, false, ['request storage'], [PermissionTexts.albumRefused]],
    ['without an SDK level, as below 33', {}, false, ['request storage'], [PermissionTexts.albumRefused]],
    ['Huawei, storage already granted: no explanation', { sdk: 30, maker: 'HUAWEI', statuses: { storage: 'granted' } }, true, ['check storage', 'request storage'], []],
    ['Huawei, permanently denied: no explanation', { sdk: 29, maker: 'huawei', statuses: { storage: 'permanentlyDenied' } }, false, ['check storage', 'request storage'], [PermissionTexts.albumRefused]],
    ['33, both granted', { sdk: 33, answers: { photos: 'granted', videos: 'granted' } }, true, ['request photos', 'request videos'], []],
    ['33, videos refused', { sdk: 33, answers: { photos: 'granted', videos: 'denied' } }, false, ['request photos', 'request videos'], [PermissionTexts.albumRefused]],
    ['34, photos limited', { sdk: 34, answers: { photos: 'limited', videos: 'granted' } }, false, ['request photos', 'request videos'], [PermissionTexts.albumRefused]],
    ['a Huawei phone from 33 on: no explanation', { sdk: 33, maker: 'HUAWEI', answers: { photos: 'granted', videos: 'granted' } }, true, ['request photos', 'request videos'], []],
  ])('album, %s', async (_, phone, answer, requests, dialogs) => {
    usePhone(phone);
    // A refused check settles while its dialog is still up, which is why the text can be read
    // afterwards.
    await expect(PermissionCheckUtil.checkPermission('album')).resolves.toBe(answer);
    expect(asked).toEqual(requests);
    expect(texts()).toEqual(dialogs);
  });

  it('explains the album on a Huawei phone and asks only after the explanation is closed, whichever way', async () => {
    usePhone({ sdk: 30, maker: 'HUAWEI', statuses: { storage: 'denied' }, answers: { storage: 'granted' } });
    const check = PermissionCheckUtil.checkPermission('album');
    await settle();
    expect(texts()).toEqual([PermissionTexts.albumExplain]);
    expect(asked).toEqual(['check storage']);
    // Dismissing yields undefined; the explanation's result is ignored, so the request follows all
    // the same.
    shown[0].dismiss();
    await expect(check).resolves.toBe(true);
    expect(asked).toEqual(['check storage', 'request storage']);
  });

  it('explains the camera on a Huawei phone; a refusal leads to the settings by "确定"', async () => {
    usePhone({ maker: 'HUAWEI', statuses: { camera: 'denied' } });
    const check = PermissionCheckUtil.checkPermission('camera');
    await settle();
    expect(texts()).toEqual([PermissionTexts.cameraExplain]);
    shown[0].confirm();
    await expect(check).resolves.toBe(false);
    expect(texts()).toEqual([PermissionTexts.cameraRefused]);
    // The settings call and the close both happen inside this call, so no waiting is needed before
    // the log and the list are compared.
    shown[0].confirm();
    expect(asked).toEqual(['check camera', 'request camera', 'settings']);
    expect(shown).toEqual([]);
  });

  it('asks the camera at once elsewhere; "取消" on the refusal opens nothing', async () => {
    usePhone({ maker: 'Xiaomi', statuses: { camera: 'denied' } });
    await expect(PermissionCheckUtil.checkPermission('camera')).resolves.toBe(false);
    shown[0].dismiss();
    expect(asked).toEqual(['request camera']);
  });

  it('lets a device-information failure reach the caller', async () => {
    usePhone({});
    // usePhone builds a new platform object each time, so this override ends with the next call to
    // it.
    PermissionCheckUtil.platform.deviceInfo = async () => Promise.reject(new Error('no device'));
    await expect(PermissionCheckUtil.checkPermission('album')).rejects.toThrow('no device');
  });
});

describe('checkMicrophonePermission', () => {
  it.each<[string, Phone, boolean, string[], string[]]>([
    ['granted: not asked', { statuses: { microphone: 'granted' } }, true, ['check microphone'], []],
    ['granted when asked', { answers: { microphone: 'granted' } }, true, ['check microphone', 'request microphone'], []],
    ['refused', {}, false, ['check microphone', 'request microphone'], [PermissionTexts.microphoneRefused]],
  ])('%s', async (_, phone, answer, requests, dialogs) => {
    usePhone(phone);
    await expect(PermissionCheckUtil.checkMicrophonePermission()).resolves.toBe(answer);
    expect(asked).toEqual(requests);
    expect(texts()).toEqual(dialogs);
  });
});

describe('checkLocationPermission', () => {
  it('answers true when granted, asking nothing', async () => {
    usePhone({ maker: 'HUAWEI', statuses: { locationWhenInUse: 'granted' } });
    await expect(PermissionCheckUtil.checkLocationPermission()).resolves.toBe(true);
    expect(asked).toEqual(['check locationWhenInUse']);
  });

  it('explains on a Huawei phone even when permanently denied; a denial leads to the settings', async () => {
    usePhone({ maker: 'HUAWEI', statuses: { locationWhenInUse: 'permanentlyDenied' } });
    const check = PermissionCheckUtil.checkLocationPermission();
    await settle();
    expect(texts()).toEqual([PermissionTexts.locationExplain]);
    shown[0].confirm();
    // Unlike the album and camera refusals, this one is awaited, so the check stays pending until
    // the second dialog closes.
    await settle();
    expect(texts()).toEqual([PermissionTexts.locationRefused]);
    shown[0].confirm();
    await expect(check).resolves.toBe(false);
    expect(asked).toEqual(['check locationWhenInUse', 'request locationWhenInUse', 'settings']);
  });

  it('asks a restricted location once more, then leads to the settings', async () => {
    usePhone({ statuses: { locationWhenInUse: 'restricted' } });
    const check = PermissionCheckUtil.checkLocationPermission();
    await settle();
    // Restricted with one rerun left: confirming starts a second check instead of opening the
    // settings, and the first one answers false without waiting for it. The second runs with zero
    // reruns, so its confirm opens the settings.
    shown[0].confirm();
    await expect(check).resolves.toBe(false);
    await settle();
    expect(texts()).toEqual([PermissionTexts.locationRefused]);
    shown[0].confirm();
    await settle();
    expect(shown).toEqual([]);
    expect(asked.filter((a) => !a.startsWith('check'))).toEqual(['request locationWhenInUse', 'request locationWhenInUse', 'settings']);
  });

  it('answers false when the refusal is closed without "确定"', async () => {
    usePhone({});
    const shownDialog = PermissionCheckUtil.showLocationPermissionDialog('denied');
    // The dialog is already listed without settling, because nothing is awaited before it is
    // shown.
    shown[0].dismiss();
    await expect(shownDialog).resolves.toBe(false);
    expect(asked).toEqual([]);
  });
});

describe('notifications', () => {
  // At 32 the permission is ignored: denied still gives true, since the channel answers. In the
  // rows at 33 the channel is not asked.
  it.each<[number, PermissionStatus, boolean, string[]]>([
    [32, 'denied', true, ['channel']],
    [33, 'granted', true, ['check notification']],
    [33, 'denied', false, ['check notification']],
  ])('SDK %i, permission %s: %s', async (sdk, status, answer, calls) => {
    usePhone({ sdk, statuses: { notification: status } });
    await expect(PermissionCheckUtil.getAndroidNotificationStatus()).resolves.toBe(answer);
    expect(asked).toEqual(calls);
  });

  it('a refused request opens the settings at once, without a dialog', async () => {
    usePhone({});
    await expect(PermissionCheckUtil.requestNotificationPermission()).resolves.toBe(false);
    expect(asked).toEqual(['request notification', 'settings']);
    expect(shown).toEqual([]);
  });
});
