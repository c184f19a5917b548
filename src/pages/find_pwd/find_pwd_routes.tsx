/**
 * The password pages are pushed as pages of their own; both close with true after a successful change. Their code
 * is a chunk of its own: the login page only links to them.
 */
import { lazy, Suspense } from 'react';
import type { PageRoute } from '@/routers/navigator';

const FindPwdPage = lazy(() => import('./find_pwd_page').then((m) => ({ default: m.FindPwdPage })));
const ChangePwdPage = lazy(() => import('./change_pwd_page').then((m) => ({ default: m.ChangePwdPage })));

export const findPwdRouteName = '/find_pwd_page';
export const changePwdRouteName = '/change_pwd_page';

export function findPwdPageRoute(): PageRoute {
  return {
    settings: { name: findPwdRouteName },
    builder: () => (
      <Suspense fallback={null}>
        <FindPwdPage />
      </Suspense>
    ),
  };
}

export function changePwdPageRoute(): PageRoute {
  return {
    settings: { name: changePwdRouteName },
    builder: () => (
      <Suspense fallback={null}>
        <ChangePwdPage />
      </Suspense>
    ),
  };
}
