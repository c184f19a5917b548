// A dialog of the kit that closes through the route navigator instead of the page stack below the routers.
import { appNavigator, useWillPop } from '@/routers/navigator';

export const fixture = [appNavigator, useWillPop];
