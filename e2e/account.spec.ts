import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { OWNER_OF_ONE, PASSWORD, SMS_CODE } from './accounts';
import { expect, expectStack, probe, screenshot, setPageHidden, test, toast, topRoute, type StandIn } from './helpers';
import { result } from './probe';
import { account, openAccountPage, rowValue, scriptPhone, startLoggedIn } from './screens/account_pages';
import { fillLogin, loginButton } from './screens/login_page';
import { expectOnTop, expectShownPicture } from './screens/on_top';

const NEW_MOBILE = '13900000099';
const picture = path.resolve('public/assets/images/icon_ts.png');

/**
 * Reduces the log entries of one path to their bodies, so a single toEqual checks the number of
 * requests as well as their content.
 */
const bodies = async (standIn: StandIn, p: string) => (await standIn.log(p)).map((r) => r.body);
const posts = async (standIn: StandIn) => (await standIn.log()).filter((r) => r.method === 'POST');

test.beforeEach(async ({ page, loggedIn }) => {
  await startLoggedIn(page, loggedIn);
});

test.describe('account settings', () => {
  test('lists the login number and its rows; "注销账户" confirms, then only informs', async ({ page, standIn }) => {
    const { screen } = await openAccountPage(page, 'AccountPage');
    await expect(rowValue(screen, '登录账户')).toHaveText(OWNER_OF_ONE.mobile);
    await expect(screen.getByRole('button', { name: '修改密码' })).toBeVisible();
    // the shell binds the device for push once at its start; only what the account page sends counts here
    await expect.poll(async () => (await standIn.log('vazer/common/merchant/devicePushBind')).length).toBe(1);
    // Clearing comes only after the push binding has arrived; cleared sooner, the late binding
    // would land in the fresh log and fail the check for no POST at the end.
    await standIn.clearLog();

    await screen.getByRole('button', { name: '注销账户' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确认注销账户？' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    const notice = topRoute(page, 'AccountLogoutPage');
    await expect(notice.getByText('注销账号', { exact: true })).toBeVisible();
    await expect(notice.getByText('温馨提示')).toBeVisible();
    await expect(notice.getByText('2.如需申请，请将您的账号与联系方式提交service@corvana.example。客服将在3-7个工作日联系您。')).toBeVisible();
    await notice.screenshot({ path: '.e2e-out/account-logout-notice.png' });
    // Only POST requests count, so the pages may still load data with GET without failing this.
    expect(await posts(standIn)).toEqual([]);
  });

  test('"修改密码" opens the password change of the session\'s number', async ({ page }) => {
    const { screen } = await openAccountPage(page, 'AccountPage');
    await screen.getByRole('button', { name: '修改密码' }).click();
    await expect(topRoute(page, '/change_pwd_page').getByPlaceholder('请输入手机号')).toHaveValue(OWNER_OF_ONE.mobile);
  });
});

/**
 * Opens the number change and waits until the current number is filled in. The returned locator
 * covers the whole route, so tests keep using it for step 2, which appears in the same route.
 */
async function openStep1(page: Page): Promise<Locator> {
  const { screen } = await openAccountPage(page, 'AccountPage');
  await screen.getByRole('button', { name: '登录账户' }).click();
  const form = topRoute(page, 'ChangeAccountPage');
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue(OWNER_OF_ONE.mobile);
  return form;
}

test.describe('login number change', () => {
  test('step 1 checks the code before sending and verifies the current number', async ({ page, standIn }) => {
    const form = await openStep1(page);
    await form.getByPlaceholder('请输入验证码').fill('12345');
    await form.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '请输入正确的验证码')).toBeVisible();
    // The toast has already shown, so the tap was handled; an empty log then means the five-digit
    // code was turned down without asking the server.
    expect(await standIn.log('api/merchant/user/verifyCode')).toEqual([]);

    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await form.getByRole('button', { name: '下一步' }).click();
    await expect(form.getByPlaceholder('请输入新的登录账号')).toBeVisible();
    expect(await bodies(standIn, 'api/merchant/user/verifyCode')).toEqual([{ mobile: OWNER_OF_ONE.mobile, code: SMS_CODE, type: '5' }]);
  });

  test('a server failure of step 1 toasts and stays on step 1 without the overlay', async ({ page, standIn }) => {
    const form = await openStep1(page);
    await standIn.script({ path: '/api/merchant/user/verifyCode', status: 500, rawBody: '' });
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await form.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '服务器内部错误')).toBeVisible();
    // A toast alone would not show that the page is usable again, so the loading overlay must be
    // gone too.
    await expect(page.getByTestId('easy-loading')).toHaveCount(0);
    await expect(form.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(form.getByPlaceholder('请输入新的登录账号')).toHaveCount(0);
  });

  test('step 2 sends the code to the new number, sets it and ends on the login page, also after a reload', async ({ page, standIn }) => {
    const form = await openStep1(page);
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await form.getByRole('button', { name: '下一步' }).click();
    const newMobile = form.getByPlaceholder('请输入新的登录账号');
    await expect(newMobile).toBeVisible();

    await form.getByRole('button', { name: '确定修改' }).click();
    await expect(toast(page, '请先输入11位手机号码')).toBeVisible();
    // With no new number entered, the tap ends in the toast and nothing reaches the server.
    expect(await standIn.log('api/merchant/user/setUserMobile')).toEqual([]);

    await newMobile.fill(NEW_MOBILE);
    await form.getByTestId('getVerificationCode').click();
    await expect(toast(page, '验证码已经发送到手机上')).toBeVisible();
    // Step 1 was passed here without requesting a code, so the log holds exactly one sendSms
    // entry, and it must name the new number rather than the current one.
    expect(await bodies(standIn, 'api/merchant/sendSms')).toEqual([{ mobile: NEW_MOBILE, type: '5' }]);

    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await form.getByRole('button', { name: '确定修改' }).click();
    await expectStack(page, ['/login_page']);
    expect(await bodies(standIn, 'api/merchant/user/setUserMobile')).toEqual([{ mobile: NEW_MOBILE, code: SMS_CODE, type: '5' }]);
    expect(await account(page, 'hasSession')).toBe(false);

    // The reload drops everything held in page memory, so landing on the login page again shows
    // that the ended session was not just a matter of navigation.
    await page.reload();
    const login = topRoute(page, '/login_page');
    await expect(login.getByPlaceholder('请输入您的账号')).toBeVisible();
    await expectStack(page, ['/login_page']);
    // Logging in with the new number and the unchanged password shows that the change took effect
    // on the server side.
    await fillLogin(login, NEW_MOBILE, PASSWORD);
    await loginButton(login).click();
    await expect(topRoute(page, '/')).toBeVisible();
  });
});

/** Picks the picture in the gallery and cuts it; answers the avatar shown after the upload. */
async function uploadAvatar(page: Page, screen: Locator): Promise<string> {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: '头像' }).click();
  await (await chooser).setFiles(picture);
  const crop = topRoute(page, 'cropImagePage');
  await expect(crop.getByText('裁剪')).toBeVisible();
  await crop.getByText('完成').click();
  await expect(toast(page, '上传成功')).toBeVisible();
  const avatar = screen.getByRole('img', { name: '头像' });
  // This retries until the image has an http address, while getAttribute below reads just once.
  // Without the wait, the address from before the upload could be returned.
  await expect(avatar).toHaveAttribute('src', /^http/);
  return (await avatar.getAttribute('src'))!;
}

test.describe('personal information', () => {
  test('a typed WeChat id survives an avatar upload; "保存" sends both, closes with the URL and announces it', async ({ page, standIn }) => {
    const { screen, id } = await openAccountPage(page, 'UserInfoPage');
    const wechat = screen.getByPlaceholder('请输入微信号');
    await wechat.fill('wx_new');
    const url = await uploadAvatar(page, screen);
    // Checked again after the upload, since a page that reloads its record at that point would
    // lose the typed text.
    await expect(wechat).toHaveValue('wx_new');
    expect(await standIn.log('vazer/common/file/upload')).toHaveLength(1);

    await screen.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expectStack(page, ['/']);
    expect(await bodies(standIn, 'api/merchant/user/setUserInfo')).toEqual([{ avatar: url, wechatId: 'wx_new' }]);
    // The page hands its result to whoever opened it: the uploaded avatar's URL, the same one that
    // was sent in the save request.
    expect(await result(page, id)).toEqual({ done: true, value: url });
    expect(await account(page, 'refreshUserInfoCount')).toBe(1);

    // without a new avatar the record's goes again
    const again = await openAccountPage(page, 'UserInfoPage');
    await expect(again.screen.getByPlaceholder('请输入微信号')).toHaveValue('wx_new');
    await again.screen.getByRole('button', { name: '保存' }).click();
    await expectStack(page, ['/']);
    // The log was not cleared in between, so index 0 is the first save and index 1 this one.
    expect((await bodies(standIn, 'api/merchant/user/setUserInfo'))[1]).toEqual({ avatar: url, wechatId: 'wx_new' });
  });

  test('two quick taps on "保存" during a slow answer send one request and close the page once', async ({ page, standIn }) => {
    const { screen, id } = await openAccountPage(page, 'UserInfoPage');
    await screen.getByPlaceholder('请输入微信号').fill('wx_once');
    // The answer takes 1500 ms, which leaves the second tap time to land while the first request
    // is open. Two uses are scripted so that a wrongly sent second request would be delayed as
    // well.
    await standIn.script({ method: 'POST', path: 'api/merchant/user/setUserInfo', delayMs: 1500, times: 2 });
    const save = screen.getByRole('button', { name: '保存' });
    await expectOnTop(save);
    await save.dblclick();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expectStack(page, ['/']);
    // Without an uploaded avatar the page completes with no value, unlike the save after an
    // upload.
    expect(await result(page, id)).toEqual({ done: true, value: undefined });
    // a second request would still be on its way
    await page.waitForTimeout(1800);
    expect(await bodies(standIn, 'api/merchant/user/setUserInfo')).toEqual([{ wechatId: 'wx_once' }]);
    // Checked a second time after the pause, because a second answer could close one more page
    // than it should.
    await expectStack(page, ['/']);
  });

  test('a record without an avatar saves none; a cancelled picker or crop sends nothing', async ({ page, standIn }) => {
    const { screen } = await openAccountPage(page, 'UserInfoPage');
    await expect(screen.getByText(OWNER_OF_ONE.username)).toBeVisible();
    await expectShownPicture(screen.locator('img[src$="/assets/images/icon_avatar_error.png"]'));
    await screenshot(page, 'profile-avatar-missing');

    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: '头像' }).click();
    // An empty file list plays the part of a picker closed without a choice.
    await (await chooser).setFiles([]);

    // A waiter resolves for one event only, so the second opening needs its own.
    const second = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: '头像' }).click();
    await (await second).setFiles(picture);
    const crop = topRoute(page, 'cropImagePage');
    await expect(crop.getByText('裁剪')).toBeVisible();
    await probe(page, (p) => p.back());
    await expect(crop).toHaveCount(0);
    expect(await standIn.log('vazer/common/file/upload')).toEqual([]);

    await screen.getByRole('button', { name: '保存' }).click();
    await expectStack(page, ['/']);
    // The body must have no avatar key at all; toEqual would reject an extra one holding a value.
    expect(await bodies(standIn, 'api/merchant/user/setUserInfo')).toEqual([{ wechatId: '' }]);
  });

  test('a profile that does not load shows the empty view and no "保存"', async ({ page, standIn }) => {
    // the shell may ask for the user too: every answer fails while the page loads
    await standIn.script({ method: 'GET', path: '/api/merchant/user', status: 500, times: 100 });
    const { screen } = await openAccountPage(page, 'UserInfoPage');
    // The empty view is awaited first: a count of zero would also hold on a page that has not
    // rendered yet.
    await expect(screen.getByText('您暂时还没有数据呢～')).toBeVisible();
    await expect(screen.getByRole('button', { name: '保存' })).toHaveCount(0);
  });
});

test.describe('permissions and agreements', () => {
  test('the notification row follows the system setting when the app comes back', async ({ page }) => {
    await scriptPhone(page, { sdk: 30, notificationsOn: false });
    const { screen } = await openAccountPage(page, 'SettingPermissionPage');
    await expect(rowValue(screen, '通知权限')).toHaveText('关闭');
    await expect(rowValue(screen, '储存权限')).toHaveText('已开启');

    // The setting changes while the page is visible; hiding and showing it then plays the return
    // to the app, which is when the row is expected to update.
    await scriptPhone(page, { sdk: 30, notificationsOn: true });
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(rowValue(screen, '通知权限')).toHaveText('已开启');
  });

  test('"服务协议" and "隐私政策" open their documents with an empty title', async ({ page }) => {
    const htmlUrl = await account(page, 'htmlUrl');
    const { screen } = await openAccountPage(page, 'AccountAgreementPage');
    for (const [row, doc] of [
      ['服务协议', 'service-agreement'],
      ['隐私政策', 'privacy-policy'],
    ] as const) {
      // Taken before the tap, so the time stamp in the opened address can't be smaller: with 1000
      // here, 1005 passes and 999 fails.
      const before = Date.now();
      await screen.getByRole('button', { name: row }).click();
      await expect(topRoute(page, 'CommonLoadUrlPage')).toBeVisible();
      const args = (await probe(page, (p) => p.stackArguments())).at(-1) as { url: string; title: string };
      expect(args.title).toBe('');
      // The groups capture the base address, the time stamp and the document name, such as
      // "privacy-policy". If the address has another form, m is null and the checks below fail on
      // undefined instead of throwing.
      const m = /^(.*)\/\?t=(\d+)#\/pages\/legal-provision\/general\/([\w-]+)\?appName="Corvana商家"$/.exec(args.url);
      expect(m?.[1]).toBe(htmlUrl);
      expect(m?.[3]).toBe(doc);
      expect(Number(m?.[2])).toBeGreaterThanOrEqual(before);
      await probe(page, (p) => p.back());
      // Waits for the page to go, so the next round can't mistake this document for its own.
      await expect(topRoute(page, 'CommonLoadUrlPage')).toHaveCount(0);
    }
  });
});
