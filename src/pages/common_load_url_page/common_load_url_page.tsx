/**
 * A plain web page (the agreements, a logistics detail): the document in a frame under a yellow bar whose title
 * follows the document unless one is given. No bridge: the page's messages are not heard.
 */
import { useState } from 'react';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import { appNavigator } from '@/routers/navigator';
import { PlainWebView } from './plain_web_view';

export const commonLoadUrlPageRouteName = 'CommonLoadUrlPage';

const yellow = '#FFDB4C';
const titleColor = '#3A3A3A';

export interface CommonLoadUrlPageProps {
  url: string;
  /** empty: the document's title */
  title: string;
}

export function CommonLoadUrlPage({ url, title }: CommonLoadUrlPageProps) {
  const [documentTitle, setDocumentTitle] = useState('');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }} data-testid="common-load-url-page">
      <MyAppBar
        backgroundColor={yellow}
        title={title !== '' ? title : documentTitle}
        titleColor={titleColor}
        backIconColor={titleColor}
        onBack={() => void appNavigator.maybePop()}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <PlainWebView url={url} title={title || '协议'} onDocumentTitle={setDocumentTitle} />
      </div>
    </div>
  );
}
