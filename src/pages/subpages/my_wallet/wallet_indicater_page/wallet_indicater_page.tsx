/** "/walletIndicator": what activation or authorisation means, and the button that opens its Alipay link. */
import { Controller } from '@/common/controller/controller';
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { readRouteArgs, Routes } from '@/routers/routes';
import { ToastOk } from '@/utils/toast_ok';
import { operationFailedText, openWalletLink } from '../my_wallet_logic';
import { WalletIndicatorType } from '../my_wallet_state';
import styles from '../my_wallet.module.css';

/**
 * Start values only; onInit replaces both from the route arguments.
 */
export class WalletIndicaterPageState {
  type: WalletIndicatorType = WalletIndicatorType.activation;
  jumpUrl = '';
}

/**
 * Holds the link between the explainer and the wallet page: the value it pops with tells the
 * wallet whether to ask if the step was done.
 */
export class WalletIndicaterPageLogic extends Controller<WalletIndicaterPageState> {
  constructor(
    private readonly _args: unknown,
    private readonly _navigator: AppNavigator = appNavigator,
  ) {
    super(new WalletIndicaterPageState());
  }

  override onInit(): void {
    const { type, jumpUrl } = readRouteArgs(Routes.walletIndicator, this._args);
    // Only the empower value, 1, selects authorisation; anything else falls back to activation, so
    // the page has a title and picture for every input.
    this.state.type = type === WalletIndicatorType.empower ? WalletIndicatorType.empower : WalletIndicatorType.activation;
    this.state.jumpUrl = jumpUrl;
    this.update();
  }

  /** Opens the link; the page closes with true once it opened. */
  async tapAction(): Promise<void> {
    // An empty link gets its own message here, since openWalletLink would refuse it and lead to
    // the general failure text. The page stays open.
    if (this.state.jumpUrl === '') {
      void ToastOk.show('支付宝链接不能为空');
      return;
    }
    // The popped true is what statusTapAction waits for before it schedules its question, which
    // appears 2.5 s later. A refused address or a failed opening keeps the page open, so the
    // button can be tapped again.
    if (await openWalletLink(this.state.jumpUrl)) this._navigator.pop(true);
    else void ToastOk.show(operationFailedText);
  }
}

/**
 * Title, picture and button text all follow the one activation flag and have to change together
 * when a type is added.
 */
export function WalletIndicaterPagePage({ args }: { args: unknown }) {
  const logic = useController(WalletIndicaterPageLogic, { create: () => new WalletIndicaterPageLogic(args) });
  const activation = logic.state.type === WalletIndicatorType.activation;
  return (
    <div className={styles.indicatorPage}>
      <MyAppBar backgroundColor={colors.white} titleColor={colors.black} title={activation ? '入驻激活' : '授权服务'} />
      <div className={styles.indicatorBody}>
        <img
          src={assetUrl(activation ? 'assets/images/wallet_action_jihuo.png' : 'assets/images/wallet_action_shouquan.png')}
          alt=""
          className={styles.fullWidth}
          draggable={false}
        />
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.yellowButton} onClick={() => void logic.tapAction()}>
          {activation ? '去激活' : '去授权'}
        </button>
      </div>
    </div>
  );
}

/** The explainer pushed as a page of its own; completes with true once its link opened. */
export function pushWalletIndicaterPage(args: { type: WalletIndicatorType; jumpUrl: string }, navigator: AppNavigator = appNavigator): Promise<unknown> {
  // The page gets its arguments straight from the builder, and the route settings carry the same
  // object. The promise ends with the popped value, so leaving without opening the link does not
  // give true.
  return navigator.push({ settings: { name: 'WalletIndicaterPagePage', arguments: args }, builder: () => <WalletIndicaterPagePage args={args} /> });
}
