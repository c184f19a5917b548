/**
 * The two steps of refusing a proposed shop location: writing the opinion, then confirming it after a short
 * forced wait. The caller owns the opinion's controller, so the text survives the dialogs.
 */
import { useLayoutEffect, useRef } from 'react';
import { ToastOk } from '@/utils/toast_ok';
import { assetUrl } from '../asset_url';
import { useControllerText, type FocusNode, type TextEditingController } from '../text_editing_controller';
import { useCloseDialog } from './dialog_route';
import { useCountdown } from './dialog_view';
import styles from './refuse_tips_dialog.module.css';

/** Fewest characters an opinion must have. */
export const minOpinionLength = 10;
/** Seconds the confirmation's submit button waits. */
export const confirmCountdownSeconds = 5;

/**
 * Shared by both dialogs, so a new picture changes the two steps together.
 */
const headerPicture = 'assets/images/bg_input_dialog.png';
const yellow = '#FFDB4C';
/**
 * Background of the submit button while the countdown runs; yellow replaces it at zero.
 */
const grey = '#DEDEDE';

export interface RefuseTipsDialogProps {
  /** Receives an opinion of at least ten characters. */
  callback: (opinion: string) => void;
  /**
   * Follows the textarea while the dialog is mounted, and is detached and marked unfocused when it
   * goes.
   */
  focusNode: FocusNode;
  /**
   * Holds the text itself: whatever it contains on opening is shown, and each edit is written
   * straight back to it.
   */
  controller: TextEditingController;
}

/**
 * The textarea is controlled by the caller's controller: a change writes `controller.text`, and
 * `useControllerText` supplies the value to draw. Submitting hands the text to `callback` and
 * leaves the dialog open, so the caller decides when to close it. "取消" closes it without a result.
 */
export function RefuseTipsDialog({ callback, focusNode, controller }: RefuseTipsDialogProps) {
  const close = useCloseDialog();
  const text = useControllerText(controller);
  const field = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs once the textarea is in the DOM, so the ref is filled by then. The
  // cleanup also resets the focused state itself, because removing a focused element cannot be
  // relied on to raise `onBlur`.
  useLayoutEffect(() => {
    focusNode.attach(field.current);
    return () => {
      focusNode.attach(null);
      focusNode.setFocused(false);
    };
  }, [focusNode]);

  // Shared by the button and the Enter key. Spreading the string counts code points: five
  // characters outside the basic plane have a `length` of 10 but count as 5 and are refused. The
  // text is passed on untrimmed, so spaces count too.
  const submit = () => {
    // characters as the user sees them, not UTF-16 units
    if ([...controller.text].length >= minOpinionLength) callback(controller.text);
    else void ToastOk.show('请输入10个字以上的，房源意见');
  };

  return (
    <div className={styles.refuse} role="dialog" aria-label="房源意见">
      <img className={styles.header} src={assetUrl(headerPicture)} alt="" />
      <div className={styles.body}>
        <p className={styles.text}>您正在进行"不同意选址" 操作，将提交申请解绑该门店确址的房源信息，如需继续，请填写房源意见。</p>
        <textarea
          ref={field}
          className={styles.field}
          placeholder="请输入对该房源意见"
          rows={20}
          enterKeyHint="done"
          value={text}
          onChange={(e) => (controller.text = e.target.value)}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
          onKeyDown={(e) => {
            // the keyboard's "done" submits; a line break stays possible with Shift
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Keeps the Enter that submits from also adding a line break to the opinion. An
              // Enter that confirms an input method's candidate never gets here, because of the
              // `isComposing` check.
              e.preventDefault();
              submit();
            }
          }}
        />
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => close()}>
            取消
          </button>
          <button type="button" className={`${styles.button} ${styles.submit}`} style={{ background: yellow }} onClick={submit}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export interface ConfirmTipsDialogProps {
  opinion: string;
  submit: () => void;
}

/**
 * Label, colour and `disabled` follow from one count, so they cannot disagree: at 5 the button
 * reads "提交 5s", grey and disabled; at 0 it reads "提交", yellow and clickable. Submitting does not
 * close the dialog; that is left to `submit`.
 */
export function ConfirmTipsDialog({ opinion, submit }: ConfirmTipsDialogProps) {
  const close = useCloseDialog();
  const count = useCountdown(confirmCountdownSeconds, true);
  const waiting = count > 0;
  return (
    <div className={styles.confirm} role="dialog" aria-label="确认房源意见">
      <img className={styles.header} src={assetUrl(headerPicture)} alt="" />
      <div className={styles.body}>
        <p className={styles.text}>
          {`您正在进行"不同意选址" 申请操作，房源意见为：\n\n${opinion}\n\n请确认房源意见内容，请点击"提交"完成申请。`}
        </p>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => close()}>
            取消
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.submit}`}
            style={{ background: waiting ? grey : yellow }}
            disabled={waiting}
            onClick={submit}
          >
            {waiting ? `提交 ${count}s` : '提交'}
          </button>
        </div>
      </div>
    </div>
  );
}
