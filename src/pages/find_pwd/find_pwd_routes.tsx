/** The password pages are pushed as pages of their own; both close with true after a successful change. */
import type { PageRoute } from '@/routers/navigator';
import { ChangePwdPage } from './change_pwd_page';
import { FindPwdPage } from './find_pwd_page';

export const findPwdRouteName = '/find_pwd_page';
export const changePwdRouteName = '/change_pwd_page';

export function findPwdPageRoute(): PageRoute {
  return { settings: { name: findPwdRouteName }, builder: () => <FindPwdPage /> };
}

export function changePwdPageRoute(): PageRoute {
  return { settings: { name: changePwdRouteName }, builder: () => <ChangePwdPage /> };
}
