/** What the entry pages and the shell do with the back key: the app goes to the background, the page stays. */
import { useWillPop } from '@/common/navigation/route_context';
import { launchHomeIntent } from '@/utils/home_intent';

/**
 * The back key of a page that may not be left that way (`canPop` false): the app goes to the background and the
 * page stays. With `canPop` true the route pops as usual.
 */
export function useBackKeyToHome(canPop: boolean): void {
  useWillPop(() => {
    if (canPop) return true;
    void launchHomeIntent();
    return false;
  });
}
