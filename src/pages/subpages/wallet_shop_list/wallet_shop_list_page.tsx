/** "/walletShopListPage": the wallet account's shops and the platforms each is bound to. */
import { Controller } from '@/common/controller/controller';
import { useController } from '@/common/controller/use_controller';
import { MyAppBar } from '@/components/my_app_bar';
import { MerchantInfoModelEntity, type MerchantInfoModelShopListBind } from '@/models/wallet_model';
import { readRouteArgs, Routes } from '@/routers/routes';
import styles from '../my_wallet/my_wallet.module.css';

/**
 * Filled once from the route arguments; this screen makes no request of its own.
 */
export class WalletShopListState {
  account: MerchantInfoModelEntity | undefined;
}

/** The bound platforms in this order, each text ending in three blanks. */
export function boundPlatformsText(bind: MerchantInfoModelShopListBind | undefined): string {
  if (!bind) return '';
  // The array order is the display order. Only a `bound` of exactly true adds text, so a missing
  // platform and a false one both give ''. With Meituan takeaway and Douyin bound the result is
  // '美团外卖-已绑定   抖音-已绑定   '; the blanks are the only separator.
  const platforms: [boolean | undefined, string][] = [
    [bind.elemeWaimai?.bound, '淘宝闪购外卖-已绑定   '],
    [bind.meituanWaimai?.bound, '美团外卖-已绑定   '],
    [bind.meituanTuangou?.bound, '美团团购-已绑定   '],
    [bind.douyin?.bound, '抖音-已绑定   '],
  ];
  return platforms.map(([bound, text]) => (bound === true ? text : '')).join('');
}

export class WalletShopListLogic extends Controller<WalletShopListState> {
  constructor(private readonly _args: unknown) {
    super(new WalletShopListState());
  }

  /**
   * Missing arguments and arguments that `fromJson` throws on end alike, with an undefined
   * account, so a bad route argument gives an empty list instead of an error.
   */
  override onInit(): void {
    const raw = readRouteArgs(Routes.walletShopList, this._args);
    try {
      this.state.account = raw ? MerchantInfoModelEntity.fromJson(raw) : undefined;
    } catch {
      this.state.account = undefined;
    }
  }
}

/**
 * Each row's key joins position and id, which keeps keys distinct when ids are missing or
 * repeated. The `pre-wrap` style is needed for the platform text: without it the browser would
 * collapse the three blanks between platforms into one.
 */
export function WalletShopListPage({ args }: { args: unknown }) {
  const logic = useController(WalletShopListLogic, { create: () => new WalletShopListLogic(args) });
  // without an account there is nothing to list: the page stays empty under its bar
  const shops = logic.state.account?.shopList ?? [];
  return (
    <div className={styles.plainPage} data-testid="wallet-shop-list-page">
      <MyAppBar title="门店信息" />
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {shops.map((shop, i) => (
          <div key={`${i}-${shop.id ?? ''}`} className={styles.shopRow}>
            <div className={styles.shopName}>{`${shop.shopCode ?? ''}  ${shop.name ?? ''}`}</div>
            <div className={styles.grey} style={{ whiteSpace: 'pre-wrap' }}>
              {boundPlatformsText(shop.bind)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
