/** The update offer: new version, its description, "立即升级" and, unless forced, "暂不升级". */
import { useState, type CSSProperties } from 'react';
import { appNavigator, type AppNavigator } from '@/common/navigation/navigator';
import { isForcedUpdate, UpdateVersionUtil, type UpdateVersion } from '@/utils/update_version_util';
import { assetUrl } from './asset_url';
import { showDialog, useCloseDialog } from './dialog';
import { downloadApk } from './download_apk';

export const updateDialogRouteName = 'UpdateVersionDialog';

export interface UpdateVersionDialogProps {
  update: UpdateVersion;
}

/**
 * The upgrade button does not close the dialog itself: it passes `close`, the frozen `forced` flag
 * and `downloadApk` to `updateApp`. The decline button calls `close` directly.
 */
export function UpdateVersionDialog({ update }: UpdateVersionDialogProps) {
  const close = useCloseDialog();
  // decided once, when the dialog is made
  const [forced] = useState(() => isForcedUpdate(update));
  // Worked out at each render: a 390 by 844 window gives a box 265 wide, 844 by 390 gives 370, and
  // a square window counts as landscape.
  const portrait = window.innerHeight > window.innerWidth;
  const box: CSSProperties = {
    width: portrait ? 265 : 370,
    background: '#FFFFFF',
    borderRadius: 6,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  };
  const button: CSSProperties = {
    width: 170,
    height: 40,
    border: 'none',
    borderRadius: 20,
    background: '#5F9AFA',
    color: '#FFFFFF',
    fontSize: 15,
    marginTop: 16,
  };
  // The description scrolls within its own height limit, so a long text does not push the buttons
  // away: a window 844 high allows min(180, 544) = 180, one 390 high only 90. `pre-wrap` keeps the
  // line breaks of the text. In a forced update a blank of 40 takes the place of the decline
  // button, which is also 40 high, so both forms are equally tall.
  return (
    <div role="dialog" aria-label="升级到新版本" style={box}>
      <img src={assetUrl('assets/images/update/ic_update_bg.png')} alt="" style={{ width: '100%', height: 110, objectFit: 'cover', borderRadius: '6px 6px 0 0' }} />
      <div style={{ marginTop: 12, fontSize: 18, fontWeight: 600, color: '#3A3A3A' }}>升级到新版本</div>
      <div style={{ marginTop: 4, fontSize: 15, fontWeight: 600, color: '#3782E5' }}>{update.nowVersion}</div>
      <div
        style={{
          alignSelf: 'stretch',
          margin: '12px 20px 0',
          maxHeight: Math.min(180, window.innerHeight - 300),
          overflowY: 'auto',
          fontSize: 14,
          lineHeight: 1.5,
          color: '#666666',
          whiteSpace: 'pre-wrap',
        }}
      >
        {update.info}
      </div>
      <div style={{ alignSelf: 'stretch', height: 0, borderTop: '0.5px solid #E5E5E5', marginTop: 12 }} />
      <button type="button" style={button} onClick={() => void UpdateVersionUtil.updateApp(update, { forced, close: () => close(), downloadApk })}>
        立即升级
      </button>
      {forced ? (
        <div style={{ height: 40 }} />
      ) : (
        <button type="button" onClick={() => close()} style={{ height: 40, border: 'none', background: 'none', color: '#999999', fontSize: 14 }}>
          暂不升级
        </button>
      )}
    </div>
  );
}

/** Shows the update dialog: a tap beside it and the back key leave it open. Completes when it closes. */
export function showUpdateVersionDialog(update: UpdateVersion, navigator: AppNavigator = appNavigator): Promise<unknown> {
  return showDialog(navigator, () => <UpdateVersionDialog update={update} />, {
    barrierDismissible: false,
    // Not tied to `forced`: an optional update refuses the back key too, which leaves "暂不升级" as
    // the way to decline.
    onWillPop: () => false,
    name: updateDialogRouteName,
  });
}
