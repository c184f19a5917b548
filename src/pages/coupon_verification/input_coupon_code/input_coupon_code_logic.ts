/** The keypad page: the typed characters, their grouped text, the platform and the verify key's highlight. */
import { Clipboard } from '@capacitor/clipboard';
import { readRouteArgs, Routes } from '@/routers/routes';
import { Log } from '@/utils/log_utils';
import { PlatformCaptureLogic } from '../component/platform_capture_logic';

export class InputCouponCodeState {}

export const inputCodeHint = '请输入卡券二维码下12-15位数字';

/** Four characters to a group, each full group followed by one space. */
export function groupedCode(chars: readonly string[]): string {
  let out = '';
  chars.forEach((c, i) => {
    out += c;
    if ((i + 1) % 4 === 0) out += ' ';
  });
  return out;
}

export class InputCouponCodeLogic extends PlatformCaptureLogic<InputCouponCodeState> {
  couponCodeList: string[] = [];
  showText = inputCodeHint;
  /** six characters light the key; the hint's 12 to 15 are not enforced */
  isHighlight = false;

  constructor(private readonly _args?: unknown) {
    super(new InputCouponCodeState());
  }

  override onInit(): void {
    this.currentTypeText = readRouteArgs(Routes.inputCouponCode, this._args).currentTypeText;
    Log.d(`>>>> 输码验券: ${this.currentTypeText}`);
    this.changeShowText();
  }

  inputCodeChange(char: string): void {
    this._setCode([...this.couponCodeList, char]);
  }

  deleteCouponCodeAction(): void {
    if (this.couponCodeList.length === 0) return;
    this._setCode(this.couponCodeList.slice(0, -1));
  }

  clearAllCodeAction(): void {
    if (this.couponCodeList.length === 0) return;
    this._setCode([]);
  }

  async copyTextFromClipBoard(): Promise<void> {
    let text = '';
    try {
      const { value, type } = await Clipboard.read();
      if (type.startsWith('text/')) text = value;
    } catch (error) {
      Log.d(`>>>> clipboard not readable: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (text === '') return;
    this._setCode([...text]);
  }

  changeShowText(): void {
    this.showText = this.couponCodeList.length === 0 ? inputCodeHint : groupedCode(this.couponCodeList);
    // the code is worth money: the log names its length only
    Log.d(`>>>> 券码: ${this.couponCodeList.length} 位`);
  }

  toVerifyCode(): Promise<void> {
    return this.handleCouponCode(this.couponCodeList.join(''));
  }

  async handleCouponCode(code: string): Promise<void> {
    await this.capture.run(code, this.currentTypeText, {
      retryText: '重新输码',
      // emptied before the detail page opens, so the page is empty on return
      onFound: () => this._setCode([]),
    });
  }

  private _setCode(chars: string[]): void {
    this.couponCodeList = chars;
    this.isHighlight = chars.length >= 6;
    this.changeShowText();
    this.update();
  }
}
