/** "门店配置": the current store's contact, QR codes, business switch and hours, ordering and delivery settings. */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { StoreConfigBloc } from '@/blocs/store_config/store_config_bloc';
import { BusinessSwitchEvent, FormatTimeEvent, LoadStoreInfoEvent } from '@/blocs/store_config/store_config_event';
import type { StoreConfigState } from '@/blocs/store_config/store_config_state';
import { BorderedTextArea } from '@/components/bordered_text_area';
import { ButtonWidget } from '@/components/button_widget';
import { DialogView, dismissLoadingDialog, showDialog, showSimpleLoadingDialog } from '@/components/dialog';
import { Line } from '@/components/line';
import { MyAppBar } from '@/components/my_app_bar';
import { FocusNode, TextEditingController } from '@/components/text_editing_controller';
import { TextFieldItem } from '@/components/text_field_item';
import { colors, fontSizes, spaces } from '@/components/tokens';
import { uploadImageBase } from '@/components/upload_functions';
import { UploadImageComponent, UploadImageController } from '@/components/upload_image/upload_image_component';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { StoreItemView } from '@/pages/store_menu/store_item_view';
import { pickBusinessHours } from './business_hours_dialog';
import { StoreConfigSaver } from './store_config_save';

type PageControllers = ReturnType<typeof makeControllers>;

/**
 * Builds one fresh set for a mounted page. The bloc, the input rows and the saver all work on
 * these same objects: the bloc receives them in its constructor, the rows display them, and the
 * saver reads them through state.controllers. Replacing one of them in a single place would cut
 * that link.
 */
function makeControllers() {
  return {
    shopNameTextController: new TextEditingController(),
    shopMobileTextController: new TextEditingController(),
    wechatTextController: new TextEditingController(),
    minPriceTextController: new TextEditingController(),
    noticeTextController: new TextEditingController(),
    wechatQrController: new UploadImageController(),
    eWechatQrController: new UploadImageController(),
  };
}

/** The height the on-screen keyboard takes from the page; 0 while it is closed. */
function useKeyboardHeight(): number {
  // Stays 0 until the first viewport resize, since nothing is measured on mount.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without visualViewport no listener is attached and the height remains 0, so the page simply
    // gets no spacer.
    if (!viewport) return;
    // What the visible area leaves uncovered at the bottom is taken as the keyboard. With
    // innerHeight 800, a viewport height of 500 and offsetTop 20, the result is 280. The clamp
    // keeps a viewport larger than the window from giving a negative height.
    const measure = () => setHeight(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, []);
  return height;
}

/** Whether either node has the focus; kept out of React state so a focus change does not rebuild the page. */
function useInputFocus(nodes: readonly FocusNode[]): boolean {
  // A flip of this value re-renders the calling view, which is what adds or removes the spacer
  // above the save button.
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    // Each addListener call returns its own unsubscribe function; the cleanup runs them all. The
    // effect depends on the identity of the array, so the caller must pass the same one on every
    // render or the listeners are torn down and added again each time.
    const offs = nodes.map((node) => node.addListener(() => setFocused(node.hasFocus)));
    return () => offs.forEach((off) => off());
  }, [nodes]);
  return focused;
}

/** One row of the page and the hairline under it; a plain row (the grey tip box) stands on the page's ground. */
interface Row {
  /**
   * Serves as the React key, so it must be unique in the list and stay the same between renders.
   * That keeps the text fields mounted when conditional rows above them come and go.
   */
  key: string;
  node: ReactNode;
  plain?: boolean;
}

function Divider() {
  return <Line color={colors.divider} />;
}

/**
 * The switch is controlled: a tap only calls onChange, and the knob and the state text move once a
 * new state arrives with a different "on".
 */
function SwitchRow({ label, state, on, onChange }: { label: string; state: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 51, padding: `0 ${spaces.lg}`, background: colors.surface, fontSize: fontSizes.label }}>
      <span style={{ color: colors.alert }}>*</span>
      <span style={{ color: colors.text }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', marginRight: spaces.sm, color: colors.textSecondary }}>{state}</span>
      <Switch aria-label={label} checked={on} onChange={onChange} style={{ '--checked-color': colors.brand }} />
    </div>
  );
}

/**
 * The visible text is just a time, so the label supplies the accessible name that tells the start
 * box from the end box.
 */
function HoursBox({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ padding: `${spaces.xxs} ${spaces.md}`, border: `0.5px solid ${colors.border}`, borderRadius: 4, background: colors.surface, color: colors.text, fontSize: fontSizes.body }}
    >
      {text}
    </button>
  );
}

/**
 * Partial lets a row name only the field it changes. dyWriteOff is left out because no switch on
 * this page alters it.
 */
type SwitchChange = Partial<Pick<StoreConfigState, 'isBusiness' | 'appletStatus' | 'isOpenSelfDelivery' | 'prePaidStatus'>>;

/**
 * The event carries all five values at once, so the one change is laid over the current state and
 * the rest are sent along as they are. With isBusiness 1 and appletStatus 0, the change {
 * appletStatus: 1 } gives an event starting 1, 1. The arguments are positional, so their order
 * must match the event's constructor; a swap of two numbers would still compile.
 */
function switchEvent(s: StoreConfigState, change: SwitchChange) {
  const v = { ...s, ...change };
  return new BusinessSwitchEvent(v.isBusiness, v.appletStatus, v.isOpenSelfDelivery, s.dyWriteOff, v.prePaidStatus);
}

/**
 * Must be rendered below the BlocProvider, from which it takes the bloc. Switches and hours are
 * drawn from the bloc's state and changed by events, while typed text lives in the controllers
 * until the saver collects it.
 */
function StoreConfigView({ controllers: c }: { controllers: PageControllers }) {
  const bloc = useBloc(StoreConfigBloc);
  const state = useBlocState(bloc);
  // Kept in state so that the array keeps its identity across renders, as the effect in
  // useInputFocus needs.
  const [nodes] = useState(() => [new FocusNode(), new FocusNode()] as const);
  const [priceFocusNode, noticeFocusNode] = nodes;
  const hasInputFocus = useInputFocus(nodes);
  const keyboardHeight = useKeyboardHeight();
  // Created once per mounted view because the saver holds the guard against a second tap. A new
  // saver on each render would start with a free guard and let two saves overlap.
  const [saver] = useState(
    () =>
      new StoreConfigSaver(bloc, {
        showLoading: () => void showSimpleLoadingDialog(appNavigator),
        dismissLoading: () => dismissLoadingDialog(appNavigator),
        upload: (file) => uploadImageBase(appNavigator, file),
        // Only the confirm button closes with true. Any other way the dialog ends fails the strict
        // comparison and counts as a refusal, so the saver stops before sending.
        confirmClosing: async (content) =>
          (await showDialog<boolean>(undefined, (close) => <DialogView content={content} onConfirm={() => close(true)} />)) === true,
        // The saver passes this on with its save event, so a refused amount, a failed upload or a
        // cancelled warning never reaches it and the page stays open.
        close: () => void appNavigator.pop(),
      }),
  );
  const record = state.storeInfoModel;
  const archives = record?.archives;
  // Only undefined and null turn into "--"; an empty string or 0 is shown as it is. Before the
  // record has loaded, the name row therefore reads "-- --".
  const dash = (v: unknown) => (v === undefined || v === null ? '--' : String(v));
  const heading = (label: string) => <StoreItemView label={label} value="" />;
  // Both hour boxes lead here, since the dialog picks start and end together. The event takes the
  // picker function itself rather than times, and the boxes show the result only through
  // formatStartAt and formatEndAt in the state.
  const openHours = () => bloc.add(new FormatTimeEvent(pickBusinessHours));
  const tile = (testId: string, upload: ReactNode) => (
    <div data-testid={testId} style={{ padding: `0 ${spaces.lg} ${spaces.md}`, background: colors.surface }}>
      {upload}
    </div>
  );
  // appletStatus runs the other way round from the other switches: 0 is on and 1 is off. For
  // isOpenSelfDelivery everything but 0 counts as on, a missing value included. With appletStatus
  // 1 and isOpenSelfDelivery 1 the delivery rows are hidden, yet switchEvent keeps passing the 1
  // along, so they return when ordering is switched on again.
  const delivering = state.appletStatus === 0 && state.isOpenSelfDelivery !== 0;
  // The annotation is needed because a bare array literal would be inferred as string[], which
  // switchRow does not accept as a pair.
  const opened: [string, string] = ['已开启', '已关闭'];
  // Each caller translates both ways: it decides what counts as on, and "change" turns the tapped
  // position back into the stored number. Keeping the two together matters for appletStatus, where
  // on maps to 0.
  const switchRow = (key: string, label: string, on: boolean, [onText, offText]: [string, string], change: (on: boolean) => SwitchChange): Row => ({
    key,
    node: <SwitchRow label={label} state={on ? onText : offText} on={on} onChange={(v) => bloc.add(switchEvent(state, change(v)))} />,
  });
  // every row ends with the same hairline; a row shown on a condition brings its own
  const rows: (Row | false)[] = [
    { key: 'name', node: <StoreItemView label="门店名称" value={`${dash(record?.shopCode)} ${dash(record?.name)}`} /> },
    { key: 'address', node: <StoreItemView label="门店地址" value={dash(record?.address)} /> },
    {
      key: 'contact',
      node: <TextFieldItem label="门店联系人" hint="请输入门店联系人" maxLength={11} bottomBorder={false} controller={c.shopNameTextController} />,
    },
    {
      key: 'mobile',
      node: (
        <TextFieldItem
          label="联系人手机号"
          hint="请输入手机号"
          keyboardType="phone"
          maxLength={11}
          bottomBorder={false}
          controller={c.shopMobileTextController}
        />
      ),
    },
    {
      key: 'wechat',
      node: <TextFieldItem label="联系人微信" hint="请输入微信号" maxLength={50} bottomBorder={false} controller={c.wechatTextController} />,
    },
    {
      key: 'wechatQr',
      node: (
        <div>
          {heading('微信二维码上传')}
          {tile('wechat-qr-tile', <UploadImageComponent controller={c.wechatQrController} imageUrl={archives?.wechatPic} showDelete />)}
        </div>
      ),
    },
    switchRow('business', '营业开关', state.isBusiness === 1, ['已营业', '未营业'], (on) => ({ isBusiness: on ? 1 : 0 })),
    {
      key: 'hours',
      node: (
        <div style={{ display: 'flex', alignItems: 'center', height: 51, padding: `0 ${spaces.lg}`, background: colors.surface, fontSize: fontSizes.label }}>
          <span style={{ flex: 1, color: colors.text }}>营业时间</span>
          <HoursBox label="开始营业时间" text={state.formatStartAt ?? '00:00'} onTap={openHours} />
          <span style={{ padding: `0 ${spaces.xs}` }}>-</span>
          <HoursBox label="结束营业时间" text={state.formatEndAt ?? '00:00'} onTap={openHours} />
        </div>
      ),
    },
    state.isShowPrePaid === 1 && switchRow('prePaid', '储值开关', state.prePaidStatus === 1, opened, (on) => ({ prePaidStatus: on ? 1 : 0 })),
    switchRow('applet', '微信小程序下单开关', state.appletStatus === 0, opened, (on) => ({ appletStatus: on ? 0 : 1 })),
    state.appletStatus === 0 &&
      switchRow('delivery', '微信小程序配送开关', state.isOpenSelfDelivery !== 0, opened, (on) => ({ isOpenSelfDelivery: on ? 1 : 0 })),
    delivering && {
      key: 'minPrice',
      node: (
        <TextFieldItem
          label="起送金额"
          hint="请输入配送费"
          keyboardType="number"
          maxLength={11}
          suffix="元"
          bottomBorder={false}
          focusNode={priceFocusNode}
          controller={c.minPriceTextController}
        />
      ),
    },
    delivering && {
      key: 'notice',
      node: (
        <div>
          {heading('外送公告')}
          <div style={{ padding: `0 ${spaces.lg} ${spaces.md}`, background: colors.surface }}>
            <BorderedTextArea controller={c.noticeTextController} hint="请输入外送公告" rows={6} maxLength={200} focusNode={noticeFocusNode} />
          </div>
        </div>
      ),
    },
    delivering && {
      key: 'deliveryTip',
      plain: true,
      node: (
        <div style={{ margin: spaces.lg, padding: spaces.md, background: colors.pageBg, borderRadius: 4, fontSize: fontSizes.body, color: colors.textSecondary }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span style={{ color: colors.text }}>补充说明</span>
            <span role="link" tabIndex={0} onClick={() => void appNavigator.pushNamed(Routes.minDeliveryTip)}>
              查看详情 ›
            </span>
          </div>
          <div style={{ marginTop: spaces.xs }}>设置配送费（外送必点菜品）</div>
        </div>
      ),
    },
    (archives?.eWechatPic ?? '') !== '' && {
      key: 'groupQr',
      node: (
        <div>
          {heading('私域企业微信群')}
          {tile('group-qr-tile', <UploadImageComponent controller={c.eWechatQrController} imageUrl={archives?.eWechatPic} />)}
        </div>
      ),
    },
  ];
  // A condition that fails leaves false in the list, which renders neither the row nor its
  // hairline. The keyboard spacer is present only while neither the price nor the notice field has
  // the focus.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBg }}>
      <MyAppBar title="门店配置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map(
          (row) =>
            row && (
              <Fragment key={row.key}>
                {row.node}
                {!row.plain && <Divider />}
              </Fragment>
            ),
        )}
        {!hasInputFocus && <div style={{ height: keyboardHeight }} />}
        <ButtonWidget text="保存" marginTop={24} marginLeft={16} marginRight={16} marginBottom={24} onTap={() => void saver.save()} />
      </div>
    </div>
  );
}

export function StoreConfigPage() {
  // makeControllers is passed uncalled, so React runs it once for the mounted page and later
  // renders keep the same controllers.
  const [controllers] = useState(makeControllers);
  return (
    <BlocProvider
      create={() => {
        const bloc = new StoreConfigBloc(controllers);
        // The load is requested as soon as the bloc exists, so the view needs no effect of its own
        // and only has to cope with a record that is still absent.
        bloc.add(new LoadStoreInfoEvent());
        return bloc;
      }}
    >
      <StoreConfigView controllers={controllers} />
    </BlocProvider>
  );
}
