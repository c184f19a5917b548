// A helper that opens the login page itself through the route navigator.
import { appNavigator } from '@/routers/navigator';

export const fixture = appNavigator;
