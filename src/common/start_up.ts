/**
 * What the entry works out at start, kept apart from the views so that the login screens can call the one-tap probe
 * again: the one-tap probe and the first route before the root view is built, the camera list beside it.
 */
import { brandSettings } from '@/config/brand_settings';
import { mediaDeviceList } from '@/common/first_questions';
import { quickLoginPlugin, type QuickLoginAnswer } from '@/plugins/quick_login';
import { Routes, type RouteName } from '@/routers/routes';
import { errorText, Log } from '@/utils/log_utils';

export { quickLoginPlugin } from '@/plugins/quick_login';

export interface CameraDescription {
  /** the device id */
  name: string;
  label: string;
}

/** The device's cameras, filled once by the entry; empty when the camera service failed. */
export const cameras: CameraDescription[] = [];

let camerasLoading: Promise<void> | undefined;

/** Asks the camera service for the cameras, once; its errors are logged and leave the list empty. */
export function loadCameras(): Promise<void> {
  return (camerasLoading ??= fillCameras());
}

/** Resolves once the entry's camera question is answered (at once where it was never asked). */
export function camerasLoaded(): Promise<void> {
  return camerasLoading ?? Promise.resolve();
}

async function fillCameras(): Promise<void> {
  const asked = mediaDeviceList();
  if (!asked) return;
  try {
    const found = (await asked).filter((d) => d.kind === 'videoinput');
    cameras.splice(0, cameras.length, ...found.map((d) => ({ name: d.deviceId, label: d.label })));
  } catch (error) {
    Log.d(`camera service error: ${errorText(error)}`);
  }
}

/** Initialises the one-tap carrier login with the business id and a 4-second time-out. */
export function initOneTapLogin(): Promise<QuickLoginAnswer> {
  return quickLoginPlugin.init({ businessId: brandSettings.oneTapBusinessId, timeout: 4 });
}

/**
 * True only when the one-tap login initialises and the phone number can be pre-fetched. An initialisation answer
 * without a boolean "success" is an error.
 */
export async function isInitSuccess(): Promise<boolean> {
  const answer = await initOneTapLogin();
  if (typeof answer.success !== 'boolean') throw new TypeError('one-tap initialisation answered no "success" flag');
  if (!answer.success) return false;
  return (await quickLoginPlugin.preFetchNumber()).success === true;
}

/** The session facts the first route depends on. */
export interface StartSession {
  isFirstAgreementDialog: boolean;
  token: string;
  shopId: string;
  isStaff: boolean;
  showAd: boolean;
}

/**
 * Whether one-tap login is offered at this start: probed only for a logged-out user after the first run. A probe
 * that fails counts as no, so the start goes on.
 */
export async function quickLoginAtStart(session: Pick<StartSession, 'token' | 'isFirstAgreementDialog'>): Promise<boolean> {
  if (session.token !== '' || session.isFirstAgreementDialog) return false;
  try {
    return await isInitSuccess();
  } catch (error) {
    Log.d(`>>>> one-tap probe failed: ${errorText(error)}`);
    return false;
  }
}

/** The first route of a start. */
export function decideFirstRoute(session: StartSession, isQuickLogin: boolean): RouteName {
  if (session.isFirstAgreementDialog) return Routes.agreement;
  let route: RouteName;
  if (session.token !== '') {
    const hasShop = session.shopId !== '' && session.shopId !== '-1';
    route = hasShop ? Routes.shell : session.isStaff ? Routes.storeClassify : Routes.storeList;
  } else {
    route = isQuickLogin ? Routes.loginQuickChose : Routes.login;
  }
  return session.showAd ? Routes.flashScreen : route;
}
