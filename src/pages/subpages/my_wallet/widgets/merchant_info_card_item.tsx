/** The account card: states, balances, the next step's button, and the frozen funds. */
import { Clipboard } from '@capacitor/clipboard';
import { Popover } from 'antd-mobile';
import { assetUrl } from '@/components/asset_url';
import type { MerchantInfoModelEntity } from '@/models/wallet_model';
import { appNavigator } from '@/routers/navigator';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { FrozenFundsSheet } from './wallet_sheets';
import styles from '../my_wallet.module.css';

/** Badge and button texts: the first matching state wins; none gives no badge and "提现/充值". */
const stateTexts: [(status?: number, withhold?: number) => boolean, string][] = [
  [(s) => s === 0, '去激活'],
  [(s) => s === 1, '激活申请中'],
  [(s) => s === 2, '激活中'],
  [(_s, w) => w === 1, '去授权'],
  [(_s, w) => w === 2, '授权申请中'],
  [(_s, w) => w === 4, '解约中'],
];

/**
 * Looks up the text shared by badge and button. The status rows come before the withhold rows, so
 * status 1 with withhold 1 gives "激活申请中", not "去授权". Status 3 with withhold 3, or no account at
 * all, matches no row and gives undefined.
 */
function matchedText(account: MerchantInfoModelEntity | undefined): string | undefined {
  const { status, withholdStatus } = account?.entryInfo ?? {};
  return stateTexts.find(([test]) => test(status, withholdStatus))?.[1];
}

/**
 * The empty text is the signal on which the card leaves the badge out.
 */
export const _statusText = (account: MerchantInfoModelEntity | undefined): string => matchedText(account) ?? '';
/**
 * This is only the label: statusTapAction tests the states itself to choose the step, so a changed
 * row in the table has to be checked against it.
 */
export const _statusActionText = (account: MerchantInfoModelEntity | undefined): string => matchedText(account) ?? '提现/充值';
/**
 * Status 3 alone unlocks the balance and the merchant number; a missing account or status counts
 * as not activated.
 */
const activated = (account: MerchantInfoModelEntity | undefined) => account?.entryInfo?.status === 3;
/**
 * The mask has a fixed length and says nothing about the amount. An activated account without a
 * balance shows a blank, not the mask.
 */
export const _balanceText = (account: MerchantInfoModelEntity | undefined): string => (activated(account) ? (account?.balance ?? '') : '*******');
/**
 * Stricter than activated: withhold must be 3 as well. An account with status 3 and withhold 1
 * therefore shows its number but no copy button.
 */
export const _merchantStatusEnable = (account: MerchantInfoModelEntity | undefined): boolean =>
  activated(account) && account?.entryInfo?.withholdStatus === 3;
export const _getMerchantText = (account: MerchantInfoModelEntity | undefined): string =>
  activated(account) ? `商户编号 ${account?.entryInfo?.merchantId ?? ''}` : '商户编号  **************';

/**
 * The success toast waits for the clipboard write. A failed write is only logged and does not
 * reject, which matters because the button does not wait for the result.
 */
async function copyMerchantId(account: MerchantInfoModelEntity | undefined): Promise<void> {
  try {
    await Clipboard.write({ string: account?.entryInfo?.merchantId ?? '' });
    void ToastOk.show('复制成功');
  } catch (error) {
    Log.d(`>>>> merchant number not copied: ${errorText(error)}`);
  }
}

/**
 * The sheet gets the bills of the account as it was at the tap. The wrapper around close drops
 * whatever the sheet passes, so the modal ends without a value.
 */
function _showFreezeFundsInfo(account: MerchantInfoModelEntity): void {
  void appNavigator.showModal((close) => <FrozenFundsSheet bills={account.frozenBills ?? []} close={() => close()} />, {
    kind: 'sheet',
    name: 'FrozenFundsSheet',
  });
}

export interface MerchantInfoCardItemProps {
  account: MerchantInfoModelEntity | undefined;
  /**
   * Takes no account: the page binds the one it is drawing when it creates the handler.
   */
  onStatusTap: () => void;
}

/**
 * Draws purely from the account it is given and keeps no state. Without an account it still
 * renders, with masked number and balance, blank amounts and the default button text.
 */
export function MerchantInfoCardItem({ account, onStatusTap }: MerchantInfoCardItemProps) {
  const badge = _statusText(account);
  // A missing list counts as empty, and the details button appears only when there is at least one
  // frozen bill to show.
  const frozen = account?.frozenBills ?? [];
  return (
    <div className={styles.card} style={{ backgroundImage: `url(${assetUrl('assets/images/wallet_item_bg.png')})` }} data-testid="merchant-card">
      <div className={styles.merchantLine}>
        <span>{_getMerchantText(account)}</span>
        {_merchantStatusEnable(account) && (
          <button type="button" className={styles.iconButton} aria-label="复制商户编号" onClick={() => void copyMerchantId(account)}>
            <img src={assetUrl('assets/images/icon_copy_clear.png')} alt="" width={10} height={10} draggable={false} />
          </button>
        )}
      </div>
      <div className={styles.balanceLabel}>
        账号余额(元)
        <Popover content={<div className={styles.bubble}>余额显示有延时，以提现页面余额为准</div>} trigger="click" placement="top">
          <button type="button" className={styles.iconButton} aria-label="余额说明">
            <img src={assetUrl('assets/images/ic_question_mark.png')} alt="" width={16} height={16} draggable={false} />
          </button>
        </Popover>
      </div>
      <div className={styles.balance} data-testid="wallet-balance">
        {_balanceText(account)}
      </div>
      <div className={styles.columns}>
        <div className={styles.column}>
          <span>可用余额</span>
          <span className={styles.amount}>{account?.availableBalance ?? ''}</span>
          <button type="button" className={styles.whiteButton} onClick={onStatusTap}>
            {_statusActionText(account)}
          </button>
        </div>
        <div className={styles.column}>
          <span>冻结余额</span>
          <span className={styles.amount}>{account?.frozenBalance ?? ''}</span>
          {frozen.length > 0 && account && (
            <button type="button" className={styles.whiteButton} onClick={() => _showFreezeFundsInfo(account)}>
              冻结明细
            </button>
          )}
        </div>
      </div>
      <div className={styles.counts}>
        <span>开通分账门店：{account?.divideAccountsShopNum ?? ''}</span>
        <span>已通过钱包订货门店：{account?.walletOrderGoodsShopNum ?? ''}</span>
      </div>
      {badge !== '' && (
        <span className={styles.badge} data-testid="wallet-badge">
          {badge}
        </span>
      )}
    </div>
  );
}
