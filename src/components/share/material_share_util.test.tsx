/*
 * Opens the share sheet through MaterialShareUtil on the app-wide navigator and checks both the
 * props handed to the sheet and the kind of route it is shown on. The real ShareWidget is
 * replaced, so only the wiring is tested.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '@/common/navigation/navigator';
import { NavigatorHost } from '@/common/navigation/navigator_host';
import { FileType } from '@/utils/material_download_util';
import { MaterialShareUtil } from './material_share_util';
import type { ShareWidgetProps } from './share_widget';

vi.mock('./share_widget', () => ({
  // Prints its props as JSON, which lets the test compare the full set at once.
  ShareWidget: (props: ShareWidgetProps) => <pre data-testid="sheet">{JSON.stringify(props)}</pre>,
}));

beforeEach(() => {
  appNavigator.registerRoutes({ '/': { builder: () => null } });
  // The sheet needs a mounted host with a page under it.
  render(<NavigatorHost navigator={appNavigator} initialRoute="/" />);
});
afterEach(() => act(() => appNavigator.reset()));

it.each([
  [false, ['复制链接', '浏览器下载', '微信'], ['assets/images/icon_copy.png', 'assets/images/icon_save.png', 'assets/images/icon_wx.png']],
  [true, ['复制链接', '浏览器下载'], ['assets/images/icon_copy.png', 'assets/images/icon_save.png']],
])('bigFile %s shows a sheet with its actions over the top page', async (bigFile, titles, icons) => {
  await act(() => MaterialShareUtil.shareMaterial(FileType.pdf, '/DATA/a.pdf', 'https://h/a.pdf', false, { bigFile, fileName: 'a' }));
  // ShareWidget is loaded lazily, so the sheet may appear only after shareMaterial has returned.
  const sheet = await screen.findByTestId('sheet');
  expect(JSON.parse(sheet.textContent ?? '')).toEqual({
    titles,
    icons,
    shareUrl: 'https://h/a.pdf',
    fileType: FileType.pdf,
    filePath: '/DATA/a.pdf',
    canDownload: false,
    fileName: 'a',
  });
  expect(appNavigator.routes.at(-1)).toMatchObject({ kind: 'sheet', barrierColor: 'transparent' });
});
