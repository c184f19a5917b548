/** "筛选": the member-income filter. Picks options of the kind and a buyer's phone; pops with both on "确定". */
import { useState } from 'react';
import { ButtonWidget } from '@/components/button_widget';
import { assetUrl } from '@/components/asset_url';
import { Line } from '@/components/line';
import { MyAppBar } from '@/components/my_app_bar';
import { allOptionsId, type CouponScreenEnumModel } from '@/models/member_statistics_model';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { ToastOk } from '@/utils/toast_ok';
import styles from './member.module.css';

export interface MemberScreenArgs {
  options: readonly CouponScreenEnumModel[];
  phone?: string;
  /** the chosen ids joined by ",", "0" for all */
  couponIds: string;
  /** 1 rights cards, 2 coupon packages */
  kind: number;
}

export interface MemberScreenResult {
  phone: string;
  couponIds: string;
}

export const memberScreenRouteName = 'MemberScreenPage';
export const wrongPhoneText = '请输入正确的手机号码';

/** The choice after a tap on option `id`: "全部" and the others exclude each other, and the choice is never empty. */
export function toggleChoice(chosen: readonly string[], id: number): string[] {
  const text = String(id);
  const all = String(allOptionsId);
  if (id === allOptionsId && chosen.includes(all)) return [...chosen];
  if (chosen.includes(text)) {
    const rest = chosen.filter((c) => c !== text);
    return rest.length === 0 ? [all] : rest;
  }
  if (id === allOptionsId) return [text];
  return [...chosen.filter((c) => c !== all), text];
}

/** The result of "确定", or the refusal's text when the phone is neither empty nor 11 long. */
export function confirmChoice(chosen: readonly string[], phone: string): MemberScreenResult | string {
  if (phone.length !== 0 && phone.length !== 11) return wrongPhoneText;
  return { phone, couponIds: chosen.join(',') };
}

function MemberScreenPage({ args, close }: { args: MemberScreenArgs; close: (result?: MemberScreenResult) => void }) {
  const [chosen, setChosen] = useState(() => args.couponIds.split(','));
  const [phone, setPhone] = useState(args.phone ?? '');
  const confirm = () => {
    const result = confirmChoice(chosen, phone);
    if (typeof result === 'string') void ToastOk.show(result);
    else close(result);
  };
  return (
    <div className={styles.whitePage}>
      <MyAppBar title="筛选" onBack={() => close()} />
      <div className={styles.body}>
        <div className={styles.sectionTitle}>{args.kind === 1 ? '权益卡类型' : '券包名称'}</div>
        <div className={styles.grid}>
          {args.options.map((option, i) => {
            const on = chosen.includes(String(option.id));
            return (
              <button
                key={`${String(option.id)}-${i}`}
                type="button"
                className={styles.option}
                aria-pressed={on}
                onClick={() => setChosen((c) => toggleChoice(c, option.id ?? allOptionsId))}
              >
                {option.name ?? ''}
                {on && <img className={styles.check} src={assetUrl('assets/images/icon_xz.png')} alt="" />}
              </button>
            );
          })}
        </div>
        <div className={styles.sectionTitle}>购买手机号</div>
        <input
          className={styles.phone}
          style={{ width: 'calc(100% - 32px)', boxSizing: 'border-box' }}
          type="tel"
          inputMode="tel"
          maxLength={11}
          placeholder="请输入购买手机号"
          aria-label="购买手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value.slice(0, 11))}
        />
      </div>
      <Line />
      <div className={styles.bottom}>
        <ButtonWidget text="确定" onTap={confirm} />
      </div>
    </div>
  );
}

/** Pushes the filter; completes with the choice, or nothing when the user goes back. */
export function pushMemberScreenPage(args: MemberScreenArgs, navigator: RouteNavigator = appNavigator): Promise<MemberScreenResult | undefined> {
  let closed = false;
  return navigator.push<MemberScreenResult>({
    settings: { name: memberScreenRouteName },
    builder: () => (
      <MemberScreenPage
        args={args}
        close={(result) => {
          if (closed) return;
          closed = true;
          navigator.pop(result);
        }}
      />
    ),
  });
}
