import type { Page } from '@playwright/test';
import { expect, probe, seedPreferences, test, toast, type StandIn } from './helpers';

const HTTPS_API = process.env.API_HTTPS_URL ?? '';
const VERSION = 'api/merchant/appVersion';
const APK_PATH = '/downloads/corvana-2.0.0.apk';

/** The server's answer: version 2.0.0, build 5, against the web's build 1. */
function scriptVersion(standIn: StandIn, downloadUrl: string): Promise<void> {
  return standIn.script({
    path: VERSION,
    data: {
      versionInfo: {
        nowVersion: '2.0.0',
        forceUpdate: 0,
        info: '修复了一些问题',
        downloadUrl,
        versionCode: 5,
        forceUpdateVersionCode: 0,
        xiaoMiAgree: false,
        huaWeiAgree: false,
        vivoAgree: false,
        oppoAgree: false,
      },
    },
  });
}

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '升级到新版本' });
const progressDialog = (page: Page) => page.getByRole('dialog', { name: '下载新版本' });

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/?e2eProbe');
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible();
});

test('a new version is offered, downloaded with its progress and handed to the browser', async ({ page, standIn }) => {
  await scriptVersion(standIn, `${HTTPS_API}${APK_PATH}`);
  // a slow first byte keeps the progress dialog on screen long enough to read
  await standIn.script({ path: APK_PATH, delayMs: 700 });
  await probe(page, (p) => p.checkVersion());
  const dialog = updateDialog(page);
  await expect(dialog.getByText('升级到新版本')).toBeVisible();
  await expect(dialog.getByText('2.0.0')).toBeVisible();
  await expect(dialog.getByText('暂不升级')).toBeVisible();

  // Going back must not dismiss the offer, so the dialog is expected to be still there afterwards.
  await probe(page, (p) => p.back());
  await expect(dialog).toBeVisible();

  // The wait starts before the click and is awaited only later, so a download that fires early is
  // not missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '立即升级' }).click();
  await expect(dialog).toBeHidden();
  const progress = progressDialog(page);
  await expect(progress.getByText('新版本下载中，请稍候...')).toBeVisible();
  // The pattern takes one to three digits and one decimal, such as 7.5%, so whichever step is on
  // screen passes before the exact 100.0% is awaited.
  await expect(progress.getByTestId('apk-progress')).toHaveText(/^\d{1,3}\.\d%$/);
  await expect(progress.getByTestId('apk-progress')).toHaveText('100.0%');
  await expect(progress.getByText('准备安装APK...')).toBeVisible();
  expect((await download).suggestedFilename()).toBe('Corvana商家2.0.0.apk');
  await expect(progress).toBeHidden();

  const fetched = await standIn.log(APK_PATH);
  expect(fetched).toHaveLength(1);
  // The file is fetched once and without an authorization header.
  expect(fetched[0].headers.authorization).toBeUndefined();
});

test('an APK that answers 500 closes the progress and says so', async ({ page, standIn }) => {
  await scriptVersion(standIn, `${HTTPS_API}${APK_PATH}`);
  await standIn.script({ path: APK_PATH, status: 500, delayMs: 300 });
  await probe(page, (p) => p.checkVersion());
  await updateDialog(page).getByRole('button', { name: '立即升级' }).click();
  await expect(toast(page, '下载或安装失败')).toBeVisible();
  await expect(progressDialog(page)).toBeHidden();
});

// Both addresses differ from the accepted one in a single detail: the scheme, or the case of the
// extension. Neither may lead to the update dialog.
for (const [name, url] of [
  ['an http address', `${HTTPS_API.replace('https://', 'http://')}${APK_PATH}`],
  ['an upper-case .APK', `${HTTPS_API}/downloads/corvana-2.0.0.APK`],
]) {
  test(`${name} is refused`, async ({ page, standIn }) => {
    await scriptVersion(standIn, url);
    await probe(page, (p) => p.checkVersion());
    await expect(toast(page, '下载地址有误')).toBeVisible();
    await expect(updateDialog(page)).toBeHidden();
  });
}
