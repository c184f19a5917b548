/** "/verificationRecordFilterPage": time, status and texts of the history's filter. */
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { showDateSelect } from '@/pages/home/home_date';
import { appNavigator } from '@/routers/navigator';
import { DateTimeUtils } from '@/utils/date_time_utils';
import shared from '../component/coupon.module.css';
import { filterStatuses, VerificationRecordFilterLogic, type FilterText } from './verification_record_filter_logic';
import styles from './verification_record_filter.module.css';

/**
 * Expects seconds, the unit in which the date holders keep their values.
 */
const day = (seconds: number) => DateTimeUtils.apiDayFormat(dayjs.unix(seconds));

function titleWidget(text: string): ReactNode {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.bar} aria-hidden />
      {text}
    </div>
  );
}

/**
 * The tap handler is optional: the date box passes one to open the picker, while the text rows
 * pass none and leave clicks to their own input.
 */
function borderWidget(child: ReactNode, onTap?: () => void): ReactNode {
  return (
    <div className={styles.border} onClick={onTap}>
      {child}
    </div>
  );
}

/**
 * Each field is a key of the controller's filters, used both to read the text and to write it
 * through setText. The digits flag only picks the on-screen keyboard; letters typed or pasted into
 * such a field still reach the filter.
 */
const textFields: readonly { field: FilterText; title: string; hint: string; digits: boolean }[] = [
  { field: 'serialNum', title: '流水号', hint: '请输入流水号', digits: true },
  { field: 'couponCode', title: '券码', hint: '请输入券码', digits: true },
  { field: 'couponTitle', title: '优惠券名称', hint: '请输入优惠券名称', digits: false },
  { field: 'orderId', title: '订单号', hint: '请输入订单号', digits: true },
];

/**
 * The inputs are controlled: each keystroke goes to setText, whose update() renders the page with
 * the new text. Without that redraw React would put the old text back into the field.
 */
export function VerificationRecordFilterPage({ args }: { args?: unknown }) {
  // The route arguments reach the controller through its constructor, where onInit later reads
  // them, so they have to be known when it is created.
  const logic = useController(VerificationRecordFilterLogic, { create: () => new VerificationRecordFilterLogic(args) });
  // Both ends are read anew on each render as plain numbers, so the shown range follows setRange
  // through its update() call.
  const start = logic.showStartAt.value;
  const end = logic.showEndAt.value;
  const pickRange = async () => {
    // No check is needed for a picker closed without a choice: setRange accepts undefined and
    // keeps the old range.
    logic.setRange(await showDateSelect(undefined, end, start));
  };
  // Both bottom buttons close the page with a result of the same shape, so the history applies a
  // reset just like a confirmed filter; the reset doesn't clear the form in place. The range text
  // needs both ends: with a start of 0 and an end of 1700000000 the hint is shown instead.
  return (
    <div className={shared.page}>
      <MyAppBar title="筛选" />
      <div className={`${shared.body} ${styles.form}`}>
        {titleWidget('操作时间')}
        {borderWidget(
          start === 0 || end === 0 ? (
            <span className={shared.hint}>请选择核销时间</span>
          ) : (
            <span data-testid="filter-range">
              {day(start)} - {day(end)}
            </span>
          ),
          () => void pickRange(),
        )}
        {titleWidget('核销状态')}
        <div className={shared.row}>
          {filterStatuses.map(({ text, value }) => {
            // Exactly one status is held at a time. With no type in the arguments onInit sets 0,
            // which lights "全部"; a number outside 0 to 2 would light no chip.
            const chosen = logic.filters.type === value;
            // A tap on the chosen chip sets the same value again rather than switching it off;
            // going back to no restriction means choosing "全部".
            return (
              <button
                key={value}
                type="button"
                aria-pressed={chosen}
                className={`${styles.chip} ${chosen ? styles.chipOn : ''}`}
                onClick={() => logic.setType(value)}
              >
                {text}
                {chosen && <img src={assetUrl('assets/images/icon_xz_fillet.png')} alt="" className={styles.corner} draggable={false} />}
              </button>
            );
          })}
        </div>
        {textFields.map(({ field, title, hint, digits }) => (
          <div key={field}>
            {titleWidget(title)}
            {borderWidget(
              <div className={shared.spread}>
                <input
                  className={styles.input}
                  aria-label={title}
                  placeholder={hint}
                  inputMode={digits ? 'numeric' : 'text'}
                  value={logic.filters[field]}
                  onChange={(e) => logic.setText(field, e.target.value)}
                />
                {logic.filters[field] !== '' && (
                  <button type="button" className={styles.clearIcon} aria-label={`清除${title}`} onClick={() => logic.setText(field, '')}>
                    ×
                  </button>
                )}
              </div>,
            )}
          </div>
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => appNavigator.pop(logic.resetResult())}>
          重置
        </button>
        <button type="button" className={styles.sure} onClick={() => appNavigator.pop(logic.result())}>
          确定
        </button>
      </div>
    </div>
  );
}
