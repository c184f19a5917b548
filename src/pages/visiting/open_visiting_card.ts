/** Opens the business-card page from the menu grid; its code loads on the first call. */
import type { RouteNavigator } from '@/routers/navigator';
import { isWebPageUrl } from '@/routers/web_page_opener';
import { Log } from '@/utils/log_utils';
import type { VisitingCardArgs } from './visiting_card_bridge';

export async function openVisitingCardPage(args: VisitingCardArgs, navigator?: RouteNavigator, name?: string): Promise<unknown> {
  if (!isWebPageUrl(args.url)) {
    Log.d('>>>> card page not opened: not an http(s) address');
    return undefined;
  }
  const { pushVisitingCardPage } = await import('./visiting_card_page');
  return pushVisitingCardPage(args, navigator, name);
}
