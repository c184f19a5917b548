/** Screens that are pushed directly rather than by route name and are not built yet open their placeholder. */
import { appNavigator, type AppNavigator } from './navigator';
import { PlaceholderPage } from './placeholder_page';

/** Pushes the placeholder of an unbuilt screen under the screen's name; completes when it is closed. */
export function pushUnbuiltPage(name: string, args?: unknown, navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({ settings: { name, arguments: args }, builder: () => <PlaceholderPage name={name} args={args} /> });
}
