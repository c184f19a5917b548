// A dialog of the kit that closes through the navigator's stack: allowed.
import { appNavigator, useWillPop } from '@/routers/navigator';

export const fixture = [appNavigator, useWillPop];
