/*
 * Renders the search field around a text controller owned by the caller. Typed text is read back
 * from the controller, which also decides whether the clear button shows, while onChanged and
 * onSubmitted report to the caller. Text still being composed in an input method is held back from
 * both callbacks until the composition ends.
 */
import type { KeyboardEvent } from 'react';
import { assetUrl } from '../asset_url';
import { FormattedInput } from '../formatted_input';
import { joinClasses, type KitProps } from '../kit_props';
import { useControllerText, type FocusNode, type TextEditingController } from '../text_editing_controller';
import styles from './search.module.css';

export interface SearchInputTextFieldProps extends KitProps {
  controller: TextEditingController;
  /**
   * Gets the whole current text, not the inserted part.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  hintText?: string;
  focusNode?: FocusNode;
}

const searchIcon = assetUrl('assets/images/icon_search.png');
const clearIcon = assetUrl('assets/images/icon_del_97.png');

/** The grey rounded search field with a magnifier and, while it holds text, a clear icon. */
export function SearchInputTextField({
  controller,
  onChanged,
  onSubmitted,
  hintText,
  focusNode,
  className,
  style,
}: SearchInputTextFieldProps) {
  // Subscribes to the controller, so the clear button follows text set from code as well as typed
  // text.
  const text = useControllerText(controller);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter pressed during composition confirms the input method's candidate and must not
    // submit.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // the keyboard's search key closes the keyboard, then submits
    event.currentTarget.blur();
    onSubmitted?.(controller.text);
  };
  return (
    <div className={joinClasses(styles.fieldFrame, className)} style={style}>
      <div className={styles.fieldBox}>
        <img src={searchIcon} width={22} alt="" draggable={false} />
        <FormattedInput
          controller={controller}
          focusNode={focusNode}
          type="search"
          enterKeyHint="search"
          placeholder={hintText}
          autoComplete="off"
          className={styles.input}
          onInput={(e) => {
            // Skips half-composed input, such as pinyin letters before a character is picked;
            // onCompositionEnd reports the finished text.
            if (!(e.nativeEvent as InputEvent).isComposing) onChanged?.(controller.text);
          }}
          onCompositionEnd={() => onChanged?.(controller.text)}
          onKeyDown={onKeyDown}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清空"
            // keeps the keyboard focus where it is
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // Emptying the controller also removes this button, since it is drawn only for
              // non-empty text. This handler does not call onChanged itself.
              controller.text = '';
            }}
          >
            <img src={clearIcon} width={16} alt="" draggable={false} />
          </button>
        )}
      </div>
    </div>
  );
}
