/**
 * The share card over the whole shell: the period's turnover and order count on a branded card, sent as a picture to
 * a WeChat chat or Moments, or saved to the album. The picture library loads on the first tap.
 */
import { useRef, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Global } from '@/common/app_global';
import { useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { shareTextStyle } from '@/common/style';
import { assetUrl } from '@/components/asset_url';
import { ScaleDown } from '@/components/scale_down';
import { dismissLoadingDialog, showSimpleLoadingDialog } from '@/components/dialog';
import { BrandIconConfig } from '@/config/brand_icon_config';
import { HomeBloc } from '@/blocs/home/home_bloc';
import { GallerySaver } from '@/plugins/gallery_saver';
import { WeChat, type WeChatScene } from '@/plugins/wechat';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { shareValues } from './home_share_values';

/**
 * Width over height for the card's aspectRatio. At 300 px wide the card comes out about 344 px
 * tall, unless its content needs more room.
 */
const CARD_RATIO = 0.8710801393728222;
const orange = '#FF5C21';
const increaseIcon = assetUrl('assets/images/share_increase.png');
const shopIcon = assetUrl('assets/images/icon_shop.png');

/**
 * Each label is the button's text, its React key and the value that share branches on. `as const`
 * keeps the labels as literals, so rewording one here without its comparison in share fails to
 * type-check instead of silently sending the tap down another branch.
 */
const options = [
  { label: '微信', icon: 'assets/images/icon_wx.png' },
  { label: '朋友圈', icon: 'assets/images/icon_pyq.png' },
  { label: '保存本地', icon: 'assets/images/icon_save.png' },
] as const;
type OptionLabel = (typeof options)[number]['label'];

/** The card as a PNG at the device's pixel ratio, base64 without its data: prefix. */
async function capture(node: HTMLElement): Promise<string> {
  // A failed load of the library rejects just as a failed drawing does, so the one catch in share
  // covers both.
  const { toPng } = await import('html-to-image');
  // The picture is scaled from CSS pixels to device pixels: a card 300 px wide at ratio 3 gives a
  // PNG 900 px wide. A missing or zero ratio counts as 1.
  const url = await toPng(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
  // Everything up to the first comma goes, so `data:image/png;base64,AAAA` becomes `AAAA`. Base64
  // text has no comma of its own, which makes the first one a reliable cut.
  return url.slice(url.indexOf(',') + 1);
}

/** Writes the picture to the documents folder and hands it to the album; false when either fails. */
async function saveToAlbum(base64: string): Promise<boolean> {
  // The name carries the local time down to the millisecond, as in `2024-05-01
  // 09:08:07.123000.png`, so pictures saved one after another get names of their own.
  const fileName = `${dayjs().format('YYYY-MM-DD HH:mm:ss.SSS')}000.png`;
  try {
    // With no encoding given, Filesystem takes the data as base64 and writes the decoded bytes.
    // The write has to finish first, because the album call needs the uri it returns.
    const { uri } = await Filesystem.writeFile({ path: fileName, data: base64, directory: Directory.Data });
    const answer = await GallerySaver.saveImage({ url: uri, fileName });
    // Only an explicit false from the plugin counts as a failure; an empty answer, or one without
    // `success`, counts as saved.
    return answer?.success ?? true;
  } catch (error) {
    // The error ends here as a log line and a false, so the caller can go on to close the card and
    // show its failure toast.
    Log.d(`>>>> share card not saved: ${errorText(error)}`);
    return false;
  }
}

/**
 * The arrow appears only for a rise. A fall shows through the sign in the rate itself: '-3.5' with
 * up false reads "同比 -3.5 %" with no icon.
 */
function Rate({ rate, up }: { rate: string; up: boolean }) {
  return (
    <ScaleDown style={{ marginTop: 4 }}>
      <span data-testid="share-rate" style={{ display: 'flex', alignItems: 'center', fontSize: 11, color: '#3A3A3A' }}>
        同比
        <span style={{ ...shareTextStyle(orange, 700, 21), marginLeft: 4 }}>{rate}</span>
        {' % '}
        {up && <img src={increaseIcon} width={12} height={12} alt="上升" />}
      </span>
    </ScaleDown>
  );
}

/** One figure with its unit and rate; a figure too long for the half shrinks, its unit with it. */
function Half({ title, value, unit, children }: { title: string; value: ReactNode; unit: string; children: ReactNode }) {
  // The halves share the row equally through flex 1, and minWidth 0 lets a half be narrower than
  // its content. Without it a long figure could push its half wider and squeeze the other one.
  return (
    <div data-testid="share-half" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 4px' }}>
      <span style={{ fontSize: 12, color: '#3A3A3A' }}>{title}</span>
      <ScaleDown>
        <span data-testid={`share-${title}`} style={shareTextStyle(orange, 600, 46)}>
          {value}
        </span>
        <span data-testid={`share-${title}-unit`} style={{ fontSize: 12, color: '#3A3A3A' }}>{` ${unit}`}</span>
      </ScaleDown>
      {children}
    </div>
  );
}

/**
 * Figures come from the bloc's state through shareValues, while the shop's name comes from Global.
 * The component never hides itself: the veil, the cancel button and share all call onClose, and
 * the parent has to remove it.
 */
export function HomeSharePage({ onClose }: { onClose: () => void }) {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc);
  // Marks the node that capture draws: the branded card alone, without the dark veil around it or
  // the sheet of buttons below.
  const card = useRef<HTMLDivElement>(null);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true and is dropped.
  const busy = useRef(false);
  const values = shareValues(state.dateSelectionTabIndex, state.homeInfoModel);
  // The prefix shows only for tipsType 1; while storeInfo is absent the line is the shop name
  // alone.
  const shopLine = `${Global.storeInfo?.tipsType === 1 ? '【筹备中】' : ''}${Global.shopName}`;

  // Runs in a fixed order: draw the card, take the loading dialog down, save or send, close. The
  // card must stay mounted until it is drawn, so onClose comes after capture. Errors from drawing,
  // saving and sending are caught on the way, so the card still closes after them.
  const share = async (label: OptionLabel) => {
    const node = card.current;
    if (!node || busy.current) return;
    busy.current = true;
    // Not awaited, so the drawing starts without waiting for the dialog's promise.
    void showSimpleLoadingDialog(undefined, { msg: '生成中' });
    let picture: string | undefined;
    try {
      picture = await capture(node);
    } catch (error) {
      Log.d(`>>>> share card not captured: ${errorText(error)}`);
    } finally {
      // Runs after a failed drawing too; otherwise the loading dialog would stay up and busy would
      // refuse every later tap.
      dismissLoadingDialog();
      busy.current = false;
    }
    if (label === '保存本地') {
      // Without a picture the save is skipped and the result is false, so a failed drawing and a
      // failed write end in the same toast.
      const saved = picture !== undefined && (await saveToAlbum(picture));
      onClose();
      void ToastOk.show(saved ? '保存成功' : '保存失败');
      return;
    }
    // After a failed drawing nothing is sent and no toast appears: the card just closes, and the
    // log line from the catch above is the trace left.
    if (picture !== undefined) {
      // The save option has returned by now, so two labels remain: 微信 goes to a chat, 朋友圈 to
      // Moments.
      const scene: WeChatScene = label === '微信' ? 'session' : 'timeline';
      await WeChat.shareImage({ scene, imageBase64: picture }).catch((error: unknown) => Log.d(`>>>> WeChat share: ${errorText(error)}`));
    }
    onClose();
  };

  // A tap on the veil or on the card bubbles up to onClose. The sheet stops its own clicks from
  // bubbling, so choosing an option doesn't close the card before it has been drawn.
  return (
    <div
      data-testid="share-veil"
      onClick={onClose}
      style={{ position: 'fixed', inset: 0, zIndex: 900, background: 'rgba(0,0,0,0.7)', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start', justifyContent: 'center', paddingTop: 40 }}>
        <div style={{ background: 'rgba(0,0,0,0.3)', padding: 12, width: '80%' }}>
          <div
            ref={card}
            data-testid="share-card"
            style={{
              aspectRatio: String(CARD_RATIO),
              backgroundImage: `url("${assetUrl(BrandIconConfig.shareBg)}")`,
              backgroundSize: '100% 100%',
              display: 'flex',
              flexDirection: 'column',
              padding: 12,
              boxSizing: 'border-box',
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <div>
                <img src={assetUrl(BrandIconConfig.shareLogo)} height={20} alt="" />
                <div style={{ fontWeight: 700, fontSize: 12, color: '#3A3A3A' }}>{values.dateLine}</div>
              </div>
              <img src={assetUrl(BrandIconConfig.sharePellino)} height={36} alt="" />
            </div>
            <div style={{ marginTop: 8, background: '#FFFFFF', border: '2px solid rgba(255,255,255,0.5)', borderRadius: 8, padding: 8, flex: 1 }}>
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
                <img src={shopIcon} width={14} height={14} alt="" />
                <span data-testid="share-shop" style={{ fontSize: 12, color: '#3A3A3A', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {shopLine}
                </span>
              </div>
              <div style={{ display: 'flex', marginTop: 6 }}>
                <Half title="营业额" value={values.turnover} unit="元">
                  <Rate rate={values.turnoverRate} up={values.turnoverUp} />
                </Half>
                <span style={{ width: 1, background: '#DEDEDE' }} />
                <Half title="订单数" value={values.orders} unit="单">
                  <Rate rate={values.ordersRate} up={values.ordersUp} />
                </Half>
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 6 }}>
                <img src={assetUrl(BrandIconConfig.shareQr)} width={58} height={58} alt="" />
                <span style={{ fontSize: 10, color: '#3A3A3A', textAlign: 'center', whiteSpace: 'pre-line' }}>{'扫码了解\n门店信息'}</span>
              </div>
            </div>
            <div style={{ fontSize: 8, color: '#979797', textAlign: 'center', marginTop: 4 }}>投资有风险，加盟需谨慎</div>
          </div>
        </div>
      </div>
      <div role="dialog" aria-label="分享到" onClick={(e) => e.stopPropagation()} style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0' }}>
        <div style={{ textAlign: 'center', fontSize: 15, padding: '14px 0', color: '#3A3A3A' }}>分享到</div>
        <div style={{ display: 'flex', justifyContent: 'space-around', paddingBottom: 14 }}>
          {options.map((o) => (
            <button
              key={o.label}
              type="button"
              onClick={() => void share(o.label)}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, background: 'none', border: 'none', fontSize: 12, color: '#3A3A3A' }}
            >
              <img src={assetUrl(o.icon)} width={44} height={44} alt="" />
              {o.label}
            </button>
          ))}
        </div>
        <div style={{ height: 8, background: '#F2F2F2' }} />
        <button type="button" onClick={onClose} style={{ width: '100%', padding: '14px 0', background: 'none', border: 'none', fontSize: 15, color: '#3A3A3A' }}>
          取消
        </button>
      </div>
    </div>
  );
}
