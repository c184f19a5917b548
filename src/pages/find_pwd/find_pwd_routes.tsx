/**
 * The password pages are pushed as pages of their own; both close with true after a successful change. Their code
 * is a chunk of its own: the login page only links to them.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { PageRoute } from '@/routers/navigator';

const FindPwdPage = lazy(() => import('./find_pwd_page').then((m) => ({ default: m.FindPwdPage })));
const ChangePwdPage = lazy(() => import('./change_pwd_page').then((m) => ({ default: m.ChangePwdPage })));

export const findPwdRouteName = '/find_pwd_page';
export const changePwdRouteName = '/change_pwd_page';

function chunkPageRoute(name: string, Page: ComponentType): PageRoute {
  return {
    settings: { name },
    builder: () => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ),
  };
}

export const findPwdPageRoute = (): PageRoute => chunkPageRoute(findPwdRouteName, FindPwdPage);
export const changePwdPageRoute = (): PageRoute => chunkPageRoute(changePwdRouteName, ChangePwdPage);
