/** "筛选（单选）": one payment type and one payment status; "确定" returns both, back returns nothing. */
import { useState } from 'react';
import { assetUrl } from '@/components/asset_url';
import { ButtonWidget } from '@/components/button_widget';
import { MyAppBar } from '@/components/my_app_bar';
import type { PayType, ScreenEnumModel } from '@/models/pay_statistics_model';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import styles from './pay_screen_page.module.css';

export const payScreenRouteName = 'PayScreenPage';

/** What the page returns on "确定". */
export interface PayScreenChoice {
  payStatus: number;
  payType: number;
}

export interface PayScreenPageProps {
  /** both lists present, each starting with "全部" (0) */
  screenEnumModel: ScreenEnumModel;
  payStatus: number;
  payType: number;
}

const checkIcon = assetUrl('assets/images/icon_xz.png');

function Section({ title, options, chosen, onChoose }: { title: string; options: readonly PayType[]; chosen: number; onChoose: (value: number) => void }) {
  return (
    <section aria-label={title}>
      <div className={styles.heading}>
        <span className={styles.bar} />
        {title}
      </div>
      <div className={styles.grid} role="radiogroup" aria-label={title}>
        {options.map((option, i) => {
          // compared as it comes: an option without a value is never the chosen one
          const selected = option.value !== undefined && option.value === chosen;
          return (
            <button key={i} type="button" role="radio" aria-checked={selected} className={styles.tile} onClick={() => onChoose(option.value ?? 0)}>
              {option.text ?? ''}
              {selected && <img className={styles.check} src={checkIcon} alt="" />}
            </button>
          );
        })}
      </div>
    </section>
  );
}

export function PayScreenPage({ screenEnumModel, payStatus: initialStatus, payType: initialType }: PayScreenPageProps) {
  const [payType, setPayType] = useState(initialType);
  const [payStatus, setPayStatus] = useState(initialStatus);
  return (
    <div className={styles.page} data-testid="pay-screen-page">
      <MyAppBar title="筛选（单选）" backgroundColor="#FFFFFF" />
      <div className={styles.body}>
        <Section title="支付方式" options={screenEnumModel.payType ?? []} chosen={payType} onChoose={setPayType} />
        <Section title="支付状态" options={screenEnumModel.payStatus ?? []} chosen={payStatus} onChoose={setPayStatus} />
      </div>
      <div className={styles.footer}>
        <ButtonWidget text="确定" height={45} onTap={() => appNavigator.pop({ payStatus, payType } satisfies PayScreenChoice)} />
      </div>
    </div>
  );
}

/** Pushes the filter page; completes with the choice, or with nothing when the user goes back. */
export function pushPayScreenPage(props: PayScreenPageProps, navigator: AppNavigator = appNavigator): Promise<PayScreenChoice | undefined> {
  return navigator.push({ settings: { name: payScreenRouteName }, builder: () => <PayScreenPage {...props} /> }) as Promise<PayScreenChoice | undefined>;
}
