/**
 * The shop-site confirmation: the applicant reads the location statement for ten seconds, then sees the proposed
 * site and confirms it with the receiver of the first deliveries, or rejects it with a written opinion.
 */
import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import dayjs from 'dayjs';
import { useState } from 'react';
import { assetUrl } from '@/components/asset_url';
import { ButtonWidget, brandYellowGradient, whiteGradient } from '@/components/button_widget';
import { loadDataView, noDataView } from '@/components/common_view';
import { showDialog, useCloseDialog } from '@/components/dialog/dialog_route';
import { DialogType, DialogView, useCountdown } from '@/components/dialog/dialog_view';
import { ConfirmTipsDialog, RefuseTipsDialog } from '@/components/dialog/refuse_tips_dialog';
import { Line } from '@/components/line';
import { MyAppBar } from '@/components/my_app_bar';
import { FocusNode, TextEditingController } from '@/components/text_editing_controller';
import { colors, fontSizes } from '@/components/tokens';
import { rentTypeText, type BaseAreaModel, type OpenShopAddressModel, type ShopBuildInfoModel } from '@/models/open_shop_model';
import { request } from '@/request/request';
import { appNavigator } from '@/routers/navigator';
import { openShopApi, type ConfirmShopAddressBody, type OpenShopApi } from '@/service/open_shop_api';
import { showDateSelect } from '@/components/date_picker';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { SingleFlight } from '@/utils/single_flight';
import { IntExtension } from '@/utils/string_util';
import { ToastOk } from '@/utils/toast_ok';
import { recordOf, usePending } from './open_shop_views';
import page from './open_shop_confirm_address.module.css';

export const readingSeconds = 10;
/** The latest opening date offered: a year from today. */
const openingWindowSeconds = 31_536_000;

export const noAgreeNotice =
  '"不同意选址" 操作将提交申请解绑该门店确址的房源信息，建议您先和开发经理进行沟通，申请通过前可以继续操作"确认选址"，请确认后点击"下一步"。';

/**
 * Two equal stops give a plain grey, because the button takes its background as a gradient.
 */
const greyGradient: readonly string[] = [colors.divider, colors.divider];
const img = (name: string) => assetUrl(`assets/images/${name}`);
/**
 * A missing amount shows as blank; an amount of 0 is still converted and shown.
 */
const yuan = (fen: number | undefined) => (fen === undefined ? '' : IntExtension.devOneHundred(fen));

/**
 * `missionId` goes into both the confirming and the rejecting request; `api` can be replaced, as
 * the tests do.
 */
export interface OpenShopConfirmAddressPageProps {
  missionId: string;
  locationStatement: string;
  api?: OpenShopApi;
}

/**
 * `text` holds the labels joined with "-", and it alone decides whether the form counts the region
 * as chosen; a code is null where the choice stops short of that level or the node has none.
 */
export interface Region {
  text: string;
  provinceCode: number | null;
  cityCode: number | null;
  districtCode: number | null;
}

/** The picker's options: each node under its position, so nodes of the same name stay apart. */
export function areaOptions(tree: readonly BaseAreaModel[]): CascadePickerOption[] {
  // The value is the index at that level, as a text: the first city of the second province is
  // reached by "1", "0". `regionOf` reads the indexes back, so both must be given the same tree in
  // the same order. The `children` key is left out for a node without any, which makes it a leaf.
  return tree.map((node, i) => ({
    label: node.label ?? '',
    value: String(i),
    ...(node.children && node.children.length > 0 ? { children: areaOptions(node.children) } : {}),
  }));
}

/** The chosen nodes by their positions: the codes of those nodes, their labels joined with "-". */
export function regionOf(tree: readonly BaseAreaModel[], positions: readonly (string | number | null)[]): Region {
  const chosen: BaseAreaModel[] = [];
  // Walks down one level per position. For "0", "2" it takes `tree[0]`, then the third of its
  // children, and the district code stays null.
  let level: readonly BaseAreaModel[] | undefined = tree;
  for (const position of positions) {
    const node: BaseAreaModel | undefined = position === null ? undefined : level?.[Number(position)];
    // A null or unknown position ends the walk, so a lower level is never taken without the one
    // above it.
    if (!node) break;
    chosen.push(node);
    level = node.children;
  }
  return {
    text: chosen.map((n) => n.label ?? '').join('-'),
    provinceCode: chosen[0]?.value ?? null,
    cityCode: chosen[1]?.value ?? null,
    districtCode: chosen[2]?.value ?? null,
  };
}

/** The receiver data of the form, checked in order; the first gap's toast, or nothing when complete. */
export function missingField(form: { openTime: string | null; receiverName: string; phoneNumber: string; region: Region | null; addressDetail: string }): string | undefined {
  // The order of these checks follows the form from top to bottom, so the toast names the highest
  // gap.
  if (!form.openTime) return '请选择开业时间';
  if (form.receiverName === '') return '请输入收货人';
  if (form.phoneNumber === '') return '请输入联系电话';
  // Covers both no region at all and one copied from the shop's data without an address prefix.
  if (!form.region?.text) return '请选择收货区域';
  if (form.addressDetail === '') return '请输入收货地址';
  return undefined;
}

/** The site's facts as label/value rows. */
export function siteRows(model: OpenShopAddressModel): [string, string][] {
  const build = model.buildInfo;
  const site = model.shopLocationDetail;
  // The labels double as React keys where the rows are drawn, so each must stay unique.
  const rows: [string, string][] = [
    ['门店名称', build?.shopName ?? ''],
    ['所在区域', build?.regions?.addressPrefix ?? ''],
    ['详细地址', build?.address ?? ''],
    ['联系人', build?.receiverName ?? ''],
    ['联系电话', build?.phoneNumber ?? ''],
    ['计租方式', rentTypeText(site?.monthlyRent)],
  ];
  // Only a rent of exactly 0 drops this row; a missing rent keeps it with a blank value.
  if (site?.shopRent !== 0) rows.push(['固定租金（元）', yuan(site?.shopRent)]);
  // A missing or empty percentage drops the row, while the rows that follow always appear.
  if (site?.rentPer) rows.push(['提点百分比（%）', site.rentPer]);
  rows.push(
    ['押金金额（元）', yuan(site?.deposit)],
    ['租金支付周期', site?.payMonth === undefined ? '' : String(site.payMonth)],
    ['门店面积（m²）', build?.area ?? ''],
    ['店型', site?.shopType ?? ''],
  );
  return rows;
}

/**
 * The day the date picker opens on: the chosen opening date's day when it reads as a date (with or without a time
 * of day), else today. Epoch seconds of local midnight.
 */
export function initialOpeningDay(openTime: string | null, todayStart: number): number {
  // dayjs reads loose texts too and may make a date out of a bare "12", so the pattern first
  // demands `YYYY-MM-DD` followed by a blank, a "T" or the end. "2025-03-01 10:30:00" passes and
  // is then cut to the start of that day.
  const chosen = openTime && /^\d{4}-\d{2}-\d{2}(?:[ T]|$)/.test(openTime) ? dayjs(openTime) : undefined;
  return chosen?.isValid() ? DateTimeUtils.dayInStart(chosen) : todayStart;
}

/** Runs `send` behind the loading overlay, at most once at a time; true when it went through. */
function useOnceAtATime(): (send: () => Promise<unknown>) => Promise<boolean> {
  // Kept in state so that one instance lasts across renders; a new one per render would not know
  // of a request still running.
  const [flight] = useState(() => new SingleFlight());
  return async (send) => {
    // Belongs to this call alone and turns true only after `send` has resolved. A repeated tap
    // whose `send` is never run therefore reports false and cannot close a dialog.
    let sent = false;
    await flight.run(() =>
      request(async () => {
        await send();
        sent = true;
      }),
    );
    return sent;
  };
}

function InfoRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={page.infoRow}>
      <img src={img(icon)} width={16} height={16} alt="" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Shows the data about to be sent and closes with true only once it went through. "修改" closes
 * without a value, which the page takes as "not confirmed" and leaves the form as it was.
 */
function ConfirmLogisticsDialog({ body, send }: { body: ConfirmShopAddressBody; send: () => Promise<boolean> }) {
  const close = useCloseDialog();
  return (
    <div className={page.dialog} role="dialog" aria-label="请确认物流信息">
      <div className={page.dialogTitle}>请确认物流信息</div>
      <InfoRow icon="icon_contacts.png" text={body.receiverName} />
      <InfoRow icon="icon_call.png" text={body.phoneNumber} />
      <InfoRow icon="icon_address.png" text={`${body.regions.addressPrefix}${body.addressDetail}`} />
      <div className={page.buttons}>
        <ButtonWidget className={page.button} text="修改" gradient={whiteGradient} bordered onTap={() => close()} />
        <ButtonWidget className={page.button}
          text="确认建店"
          gradient={brandYellowGradient}
          onTap={() =>
            void send().then((done) => {
              // When the request did not go through, the dialog stays open, so the same data can
              // be sent again.
              if (done) close(true);
            })
          }
        />
      </div>
    </div>
  );
}

/**
 * The star only marks the field as required; the check itself is in `missingField`.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <>
      <div className={page.field}>
        <span className={page.fieldLabel}>
          <span className={page.star}>*</span>
          {label}
        </span>
        {children}
      </div>
      <Line />
    </>
  );
}

/**
 * An empty text counts as no choice, just like null, and shows the grey "请选择".
 */
function Chooser({ text, onTap, label }: { text: string | null; onTap: () => void; label: string }) {
  return (
    <button type="button" className={page.chooser} aria-label={label} onClick={onTap}>
      <span style={{ color: text ? colors.text : colors.textSecondary }}>{text || '请选择'}</span>
      <img src={img('icon_right_black.png')} width={9} height={15} alt="" />
    </button>
  );
}

/**
 * Works in two steps on one route: the statement with its countdown, then the site with the
 * receiver form. The state of both steps lives here, and the two requests run from dialogs that
 * report back through their closing value.
 */
export function OpenShopConfirmAddressPage({ missionId, locationStatement, api = openShopApi }: OpenShopConfirmAddressPageProps) {
  const [rejectReason] = useState(() => new TextEditingController());
  const [openTime, setOpenTime] = useState<string | null>(null);
  // Runs as the page opens, while the statement is being read. Of the form only the opening date
  // is filled from the answer; the other fields stay blank until the user types them or presses
  // the synchronise button.
  const detail = usePending(async () => {
    const model = await api.getShopLocationDetail();
    setOpenTime(model?.buildInfo?.openTime ?? null);
    return model;
  });
  const count = useCountdown(readingSeconds, true);
  const area = usePending(async () => (await api.getArea()) ?? []);
  // Empty while the areas load and also after a failure; `showAreaDialog` treats both alike.
  const tree = area.status === 'done' ? area.value : [];

  const [secondStep, setSecondStep] = useState(false);
  const [checked, setChecked] = useState(false);
  const [receiverName, setReceiverName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [addressDetail, setAddressDetail] = useState('');
  const [region, setRegion] = useState<Region | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Confirming and rejecting share this one guard, so neither can be sent while the other is
  // running.
  const sendOnce = useOnceAtATime();
  const record = recordOf(detail);

  const next = () => {
    // During the countdown the button is grey but still takes taps, so they are dropped here.
    if (count !== 0) return;
    if (!checked) void ToastOk.show('请确认已阅读上述内容');
    else setSecondStep(true);
  };

  // Overwrites the receiver fields, the date and the region with the shop's data, including what
  // the user has typed; whatever the shop lacks becomes blank and is asked for again on
  // confirming.
  const synchronizeStoreData = (build: ShopBuildInfoModel | undefined) => {
    setReceiverName(build?.receiverName ?? '');
    setPhoneNumber(build?.phoneNumber ?? '');
    setAddressDetail(build?.address ?? '');
    setOpenTime(build?.openTime ?? null);
    const regions = build?.regions;
    // Shop data without a region clears the choice. Missing codes become null, the same form
    // `regionOf` gives for a level not chosen.
    setRegion(
      regions
        ? { text: regions.addressPrefix ?? '', provinceCode: regions.provinceCode ?? null, cityCode: regions.cityCode ?? null, districtCode: regions.districtCode ?? null }
        : null,
    );
  };

  const selectDate = async () => {
    const todayStart = DateTimeUtils.dayInStart(dayjs());
    const initial = initialOpeningDay(openTime, todayStart);
    // The window is 31,536,000 seconds, which is 365 days of 86,400, counted from the start of
    // today.
    const range = await showDateSelect(appNavigator, todayStart + openingWindowSeconds, initial, initial);
    // When the picker gives no range the former date stays. The start is turned back into the text
    // form that the form state and the request use.
    if (range) setOpenTime(DateTimeUtils.apiDayFormat(range.start));
  };

  const showAreaDialog = () => {
    // Takes the focus from a text field first, so the on-screen keyboard does not stay up with the
    // picker.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Without areas the picker would open with nothing to choose, so a toast is shown instead.
    if (tree.length === 0) {
      void ToastOk.show('省市区获取失败');
      return;
    }
    setPickerOpen(true);
  };

  const confirm = async () => {
    const missing = missingField({ openTime, receiverName, phoneNumber, region, addressDetail });
    // `missingField` already covers a missing region and date; naming them again lets the compiler
    // treat both as present below.
    if (missing || !region || !openTime) {
      void ToastOk.show(missing ?? '');
      return;
    }
    // Built once, before the dialog opens, so what the user sees there is exactly what is sent.
    const body: ConfirmShopAddressBody = {
      missionId,
      openTime,
      receiverName,
      phoneNumber,
      regions: { addressPrefix: region.text, provinceCode: region.provinceCode, cityCode: region.cityCode, districtCode: region.districtCode },
      addressDetail,
    };
    const done = await showDialog<boolean>(appNavigator, () => <ConfirmLogisticsDialog body={body} send={() => sendOnce(() => api.confirmShopAddressInfo(body))} />, {
      barrierDismissible: false,
    });
    // The dialog yields true only after a successful request, so the toast and the closing of the
    // page cannot come early.
    if (done !== true) return;
    void ToastOk.show('确认地址成功');
    // The dialog has left the stack by now, so this closes the page itself.
    void appNavigator.pop();
  };

  // Three dialogs in a row: the notice, the opinion and the last confirmation. Each starts only
  // when the one before closed with a value, and leaving any of them ends the flow with the page
  // still open.
  const showNoAgreeDialog = async () => {
    // The controller outlives the dialogs, so an opinion from an abandoned attempt would otherwise
    // appear again.
    rejectReason.text = '';
    const agreed = await showDialog<boolean>(
      appNavigator,
      (close) => <DialogView dialogType={DialogType.oneBtn} height={200} title="提示" successTitle="下一步" content={noAgreeNotice} onConfirm={() => close(true)} />,
      { barrierDismissible: false },
    );
    if (agreed !== true) return;
    // Made anew for each opinion dialog, so a focus request from an earlier one does not linger.
    const focusNode = new FocusNode();
    // the field takes it as it appears, so the keyboard opens with the dialog
    focusNode.requestFocus();
    const opinion = await showDialog<string>(
      appNavigator,
      (close) => <RefuseTipsDialog callback={(text) => close(text)} focusNode={focusNode} controller={rejectReason} />,
      { barrierDismissible: false },
    );
    // Undefined means the dialog was closed without handing over a text.
    if (opinion === undefined) return;
    // The opinion is fixed from here on: the dialog shows and submits the same text. A request
    // that does not go through leaves it open for another try.
    const rejected = await showDialog<boolean>(
      appNavigator,
      (close) => (
        <ConfirmTipsDialog
          opinion={opinion}
          submit={() =>
            void sendOnce(() => api.rejectShopLocation(missionId, opinion)).then((done) => {
              if (done) close(true);
            })
          }
        />
      ),
      { barrierDismissible: false },
    );
    if (rejected !== true) return;
    void ToastOk.show('提交成功');
    void appNavigator.pop();
  };

  let content: React.ReactNode;
  // The statement is shown whatever the state of the requests. They start with the page, so the
  // loading view appears only if the site's data takes longer than the reading.
  if (!secondStep) {
    content = <div className={page.statement}>{locationStatement}</div>;
  } else if (detail.status === 'pending') {
    content = loadDataView();
  } else if (!record) {
    content = noDataView();
  } else {
    content = (
      <div className={page.scroll}>
        <section className={page.card} aria-label="基本信息">
          <div className={page.cardTitle}>基本信息</div>
          {siteRows(record).map(([label, value]) => (
            <div key={label} className={page.siteRow}>
              <span className={page.siteLabel}>{label}</span>
              <span className={page.siteValue}>{value}</span>
            </div>
          ))}
        </section>
        <section className={page.card} aria-label="确认物流建档信息">
          <div className={page.formHead}>
            <span className={page.cardTitle}>确认物流建档信息</span>
            <button type="button" className={page.sync} onClick={() => synchronizeStoreData(record.buildInfo)}>
              <img src={img('icon_refresh.png')} width={14} height={14} alt="" />
              同步门店信息
            </button>
          </div>
          <div className={page.note}>冻品货物会通过冷链直配到该地址，请确认收货信息。</div>
          <Field label="预计开业">
            <Chooser label="预计开业" text={openTime} onTap={() => void selectDate()} />
          </Field>
          <Field label="收货人">
            <input className={page.input} aria-label="收货人" placeholder="请输入" value={receiverName} onChange={(e) => setReceiverName(e.target.value)} />
          </Field>
          <Field label="联系电话">
            <input
              className={page.input}
              aria-label="联系电话"
              placeholder="请输入"
              inputMode="decimal"
              value={phoneNumber}
              onChange={(e) => setPhoneNumber(e.target.value)}
            />
          </Field>
          <Field label="收货区域">
            <Chooser label="收货区域" text={region?.text || null} onTap={showAreaDialog} />
          </Field>
          <div className={page.fieldLabel} style={{ padding: '12px 15px 8px' }}>
            <span className={page.star}>*</span>收货地址
          </div>
          <textarea className={page.area} aria-label="收货地址" placeholder="请输入" rows={4} value={addressDetail} onChange={(e) => setAddressDetail(e.target.value)} />
        </section>
      </div>
    );
  }

  // The footer changes with the step: the tick and the counting button first, then the two
  // decisions. The picker stays mounted in both steps, and its options come from the same `tree`
  // that turns the confirmed positions into a region.
  return (
    <div className={page.page} data-testid="open-shop-confirm-address">
      <MyAppBar backgroundColor={colors.white} title="确认建店信息" />
      <div className={page.content}>{content}</div>
      <Line />
      {!secondStep && (
        <button type="button" className={page.check} onClick={() => setChecked((c) => !c)} aria-pressed={checked}>
          <span className={page.checkIcon} style={{ background: checked ? colors.success : colors.textSecondary }}>
            ✓
          </span>
          已阅读，本人已知晓上述内容
        </button>
      )}
      <div className={page.buttons}>
        {!secondStep ? (
          <ButtonWidget className={page.button}
            text={count !== 0 ? `下一步 （${count}）` : '下一步 '}
            gradient={count !== 0 ? greyGradient : brandYellowGradient}
            onTap={next}
          />
        ) : (
          <>
            <ButtonWidget className={page.button} text="不同意" gradient={whiteGradient} bordered onTap={() => void showNoAgreeDialog()} />
            <ButtonWidget className={page.button} text="确认" gradient={brandYellowGradient} onTap={() => void confirm()} />
          </>
        )}
      </div>
      <CascadePicker
        options={areaOptions(tree)}
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onConfirm={(positions) => setRegion(regionOf(tree, positions))}
        style={{ '--item-font-size': fontSizes.body }}
      />
    </div>
  );
}
