/** "/inputCouponCodePage": the coupon code typed on a keypad or pasted, then looked up. */
import { useState, type PointerEvent } from 'react';
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { useLongPress } from '@/pages/login/use_long_press';
import { CouponTypePage, PlatformTitle } from '../component/coupon_type_page';
import shared from '../component/coupon.module.css';
import { InputCouponCodeLogic } from './input_coupon_code_logic';
import styles from './input_coupon_code.module.css';

/**
 * Drawn in array order, each digit also serving as its React key. Zero has its own button after
 * these, beside the verify key.
 */
const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * The logic owns the code and its displayed text, while the component keeps only the paste menu's
 * position. Typing, deleting and pasting all end in the logic's _setCode, so the text and the
 * verify key's highlight change together. Typing 12345, for example, shows "1234 5" with the key
 * unlit; a sixth digit lights it.
 */
export function InputCouponCodePage({ args }: { args?: unknown }) {
  const logic = useController(InputCouponCodeLogic, { create: () => new InputCouponCodeLogic(args) });
  const [pasteAt, setPasteAt] = useState<{ x: number; y: number } | undefined>();
  // Kept apart from pasteAt because every press records a position, but only a long press opens
  // the menu there.
  const [pressAt, setPressAt] = useState({ x: 0, y: 0 });
  // The first callback removes the last character, the second clears the whole code. Both do
  // nothing when the code is already empty.
  const deleteKey = useLongPress(
    () => logic.deleteCouponCodeAction(),
    () => logic.clearAllCodeAction(),
  );
  const textPress = useLongPress(
    () => setPasteAt(undefined),
    () => setPasteAt(pressAt),
  );
  // Affects styling only: the logic already puts the hint into showText when no character is
  // entered.
  const empty = logic.couponCodeList.length === 0;
  return (
    <div className={shared.page}>
      <MyAppBar
        titleWidget={<PlatformTitle text={logic.currentTypeText} open={logic.isShowTypeItem} onTap={() => logic.showTypeItemChoice(true)} />}
      />
      <div className={shared.body}>
        <div className={styles.label}>券码</div>
        <div className={styles.codeBox}>
          <div
            className={`${styles.codeText} ${empty ? styles.codeHint : ''}`}
            data-testid="coupon-code-text"
            {...textPress}
            onPointerDown={(e: PointerEvent) => {
              // The long-press callbacks receive no event, so the coordinates must be saved here,
              // as the press starts.
              setPressAt({ x: e.clientX, y: e.clientY });
              // This handler comes after the spread and replaces the one from textPress, so the
              // event has to be passed on by hand or the long press would never start.
              textPress.onPointerDown(e);
            }}
          >
            {logic.showText}
          </div>
          <button type="button" className={styles.deleteKey} aria-label="删除" {...deleteKey}>
            <img src={assetUrl('assets/images/icon-sc.png')} alt="" width={24} height={24} draggable={false} />
          </button>
        </div>
        <div className={styles.keypad}>
          {digits.map((d) => (
            <button key={d} type="button" className={styles.key} onClick={() => logic.inputCodeChange(d)}>
              {d}
            </button>
          ))}
          <button type="button" className={styles.key} onClick={() => logic.inputCodeChange('0')}>
            0
          </button>
          <button
            type="button"
            className={`${styles.verifyKey} ${logic.isHighlight ? styles.verifyKeyOn : ''}`}
            data-highlight={logic.isHighlight}
            onClick={() => void logic.toVerifyCode()}
          >
            验券
          </button>
        </div>
        {logic.isShowTypeItem && <CouponTypePage currentText={logic.currentTypeText} onSelect={(t) => logic.selectType(t)} />}
      </div>
      {pasteAt && (
        <button
          type="button"
          className={styles.pasteMenu}
          style={{ left: pasteAt.x, top: pasteAt.y }}
          onClick={() => {
            setPasteAt(undefined);
            // Pasting replaces the typed code instead of adding to it, and characters other than
            // digits are kept. Empty or non-text clipboard content leaves the current code as it
            // was.
            void logic.copyTextFromClipBoard();
          }}
        >
          粘贴
        </button>
      )}
    </div>
  );
}
