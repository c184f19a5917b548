/**
 * The agreements opened from the entry pages. They stand in for the web container's plain page until it lands:
 * an app bar over the document in a frame (a frame cannot tell its title, so an empty title stays empty).
 */
import { MyAppBar } from '@/components/my_app_bar';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { colors } from '@/components/tokens';

export const legalPageRouteName = 'CommonLoadUrlPage';

function LegalPage({ url, title }: { url: string; title: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.surface }}>
      <MyAppBar title={title} />
      <iframe src={url} title={title || '协议'} sandbox="allow-scripts allow-same-origin" style={{ flex: 1, width: '100%', border: 'none' }} />
    </div>
  );
}

export function openLegalPage(url: string, title: string, navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({ settings: { name: legalPageRouteName, arguments: { url, title } }, builder: () => <LegalPage url={url} title={title} /> });
}
