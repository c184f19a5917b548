/** "个人资料": the signed-in user's profile; the avatar and the WeChat id can be changed. */
import { useEffect, useRef, useState } from 'react';
import { blobFile } from '@packages/oss_client';
import { Global } from '@/common/app_global';
import { RefreshUserInfoEvent, RepairEvent } from '@/common/event/events';
import { ButtonWidget } from '@/components/button_widget';
import { loadDataView, noDataView } from '@/components/common_view';
import { MyAppBar } from '@/components/my_app_bar';
import { TextEditingController } from '@/components/text_editing_controller';
import { TextFieldItem } from '@/components/text_field_item';
import { colors, fontSizes } from '@/components/tokens';
import { assetUrl } from '@/components/asset_url';
import { isUploaded, uploadImageBase } from '@/components/upload_functions';
import type { UserInfoModel } from '@/models/session_model';
import { MediaPicker } from '@/plugins/media_picker';
import { request } from '@/request/request';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { RequestManager } from '@/service/request_manager';
import { SingleFlight } from '@/utils/single_flight';
import { ToastOk } from '@/utils/toast_ok';
import { cropPicture } from './crop_page';

/**
 * `user` exists only in the done state, so the compiler makes the code check the state before it
 * reads the profile.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; user: UserInfoModel };

/**
 * Only `wechat` is bound to an editable field; the other three hold loaded values that the page
 * shows as hints of read-only fields.
 */
interface Texts {
  name: TextEditingController;
  phone: TextEditingController;
  address: TextEditingController;
  wechat: TextEditingController;
}

/** The avatar after an upload on this page. */
interface UploadedAvatar {
  url: string;
  path?: string;
}

const arrowIcon = assetUrl('assets/images/icon_arrow_right.png');
const avatarErrorIcon = assetUrl('assets/images/icon_avatar_error.png');

/** One picture from the gallery, cut round; undefined when either step was left without a choice. */
async function pickAvatar(navigator: RouteNavigator): Promise<Blob | undefined> {
  const { media } = await MediaPicker.pickImage();
  if (!media) return undefined;
  // Without options the frame is round and keeps the picture's own aspect ratio. The result is
  // still a rectangular picture; the avatar's style rounds it.
  return cropPicture(navigator, media.blob);
}

function Avatar({ url }: { url?: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // A new address starts afresh; otherwise one failed picture would keep the error icon in place
  // for every later address.
  useEffect(() => {
    setFailed(false);
    setLoaded(false);
  }, [url]);
  // `as const` keeps values such as 'cover' as literal types, which the style property requires.
  const circle = { width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', backgroundColor: colors.pageBg } as const;
  // With border-box the padding counts inside the 40 pixels: 40 - 2 * 8 leaves 24 for the icon,
  // and the circle keeps the size of a real avatar.
  if (!url || failed) return <img src={avatarErrorIcon} alt="头像" style={{ ...circle, padding: 8, boxSizing: 'border-box' }} />;
  return (
    <img
      src={url}
      alt="头像"
      style={{ ...circle, opacity: loaded ? 1 : 0.4 }}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
}

export function UserInfoPage({ navigator = appNavigator }: { navigator?: RouteNavigator }) {
  // The initialiser function runs once per mounted page, so the controllers, and the text typed
  // into them, survive re-renders. The phone number starts from the global value and is replaced
  // when the profile arrives.
  const [texts] = useState<Texts>(() => ({
    name: new TextEditingController(),
    phone: new TextEditingController(Global.phoneNumber),
    address: new TextEditingController(),
    wechat: new TextEditingController(),
  }));
  // The page creates these controllers and therefore disposes of them when it closes.
  useEffect(() => () => Object.values(texts).forEach((t) => t.dispose()), [texts]);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [uploaded, setUploaded] = useState<UploadedAvatar>();
  // one save at a time: a second tap during a slow answer sends nothing
  const [saving] = useState(() => new SingleFlight());
  // A ref rather than state: setting it causes no render, and the profile is requested once even
  // if the effect runs again, so no second answer can overwrite typed text.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    RequestManager.getUserInfo().then(
      (user) => {
        // An answer without a user is shown like a failed request.
        if (!user) return setLoad({ state: 'failed' });
        // filled once: later rebuilds keep what was typed
        texts.name.text = user.username ?? '';
        // Missing values become empty strings; for the address this also selects the lower row
        // further down.
        texts.phone.text = user.mobile ?? '';
        texts.address.text = user.address ?? '';
        texts.wechat.text = user.wechatId ?? '';
        // This state change replaces the loading view with the form, which then reads the texts
        // filled in above.
        setLoad({ state: 'done', user });
      },
      () => setLoad({ state: 'failed' }),
    );
  }, [texts]);

  // Picks, cuts and uploads in turn, and leaving either of the first two steps ends it without a
  // change. The new address is only kept in page state here; the profile receives it with the next
  // `save`.
  const changeAvatar = async () => {
    const picture = await pickAvatar(navigator);
    if (!picture) return;
    // The file extension comes from the blob's type: 'image/jpeg' gives avatar.jpeg, and a blob
    // with an empty type gives avatar.png.
    const record = await uploadImageBase(navigator, blobFile(picture, `avatar.${picture.type.split('/')[1] || 'png'}`));
    // a record without an address would otherwise drop the avatar at the next save
    if (isUploaded(record) && record.url) setUploaded({ url: record.url, path: record.path ?? undefined });
  };

  // An upload from this page wins over the loaded avatar. An empty avatar in the profile counts as
  // none, so the error icon is shown and `save` sends no avatar.
  const avatarUrl = uploaded?.url ?? (load.state === 'done' && load.user.avatar ? load.user.avatar : undefined);

  // Sends the WeChat id and the avatar, then shows the toast, closes the page and announces the
  // change. If `saveUserInfo` rejects, none of these later steps run, so the page stays open with
  // what was typed.
  const save = () =>
    saving.run(() =>
      request(async () => {
        const fields: Record<string, unknown> = { wechatId: texts.wechat.text };
        // With no known avatar the field is left out instead of being sent empty.
        if (avatarUrl !== undefined) fields.avatar = avatarUrl;
        await RequestManager.saveUserInfo(fields);
        void ToastOk.show('保存成功');
        // The opener receives the avatar address as the page's result, or undefined when there is
        // none. The refresh event follows for listeners elsewhere.
        navigator.pop(avatarUrl);
        RepairEvent.event.fire(new RefreshUserInfoEvent());
      }),
    );

  let body;
  // The save button exists only in the last branch, so a save cannot send the still empty WeChat
  // id before the profile has loaded.
  if (load.state === 'loading') body = loadDataView();
  else if (load.state === 'failed') body = noDataView();
  else {
    // The address row is 64 high when there is text and 51, the height of the avatar row, when
    // there is none.
    const address = texts.address.text;
    body = (
      <>
        <div style={{ marginTop: 10, padding: '0 15px', backgroundColor: colors.surface }}>
          <button
            type="button"
            aria-label="头像"
            onClick={() => void changeAvatar()}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: 51,
              padding: 0,
              border: 0,
              borderBottom: `0.6px solid ${colors.dividerTheme}`,
              background: colors.surface,
            }}
          >
            <span style={{ flex: 1, textAlign: 'left', fontSize: fontSizes.label, color: colors.text }}>头像</span>
            <Avatar url={avatarUrl} />
            <img src={arrowIcon} width={14} height={14} alt="" draggable={false} />
          </button>
          <TextFieldItem label="姓名" hint={texts.name.text} editable={false} valueColor={colors.text} padding="0" />
          <TextFieldItem label="手机号" hint={texts.phone.text} editable={false} valueColor={colors.text} padding="0" />
          <TextFieldItem label="微信号" controller={texts.wechat} hint="请输入微信号" valueColor={colors.textSecondary} padding="0" />
          <TextFieldItem
            label="地址"
            hint={address}
            editable={false}
            valueColor={colors.text}
            padding="0"
            height={address !== '' ? 64 : 51}
            bottomBorder={false}
          />
        </div>
        <div style={{ margin: '20px 16px 0' }}>
          <ButtonWidget text="保存" height={45} onTap={() => void save()} />
        </div>
      </>
    );
  }

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBg }}>
      <MyAppBar title="个人资料" titleColor={colors.text} />
      {body}
    </div>
  );
}
