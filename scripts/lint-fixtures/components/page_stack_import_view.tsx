// A dialog of the kit that closes through the page stack, which knows no route: allowed.
import { appNavigator, useWillPop } from '@/common/navigation/navigator';

export const fixture = [appNavigator, useWillPop];
