/** The wallet page's state: the accounts, the filters and the month's bills. */
import dayjs, { type Dayjs } from 'dayjs';
import { LoadState } from '@packages/loading_view';
import { MerchantBillEntity, type MerchantBillList, type MerchantInfoModelEntity, type MerchantInfoModelTranType } from '@/models/wallet_model';

/** One choice of the shop filter. */
export interface WalletShopModel {
  shopName?: string;
  /** the account shop's id cut to an integer, in decimal; "-1" for all shops */
  shopId: string;
  shopCode?: string;
}

export const allShopsEntry: WalletShopModel = { shopName: '全部门店', shopId: '-1', shopCode: '-1' };

export const WalletIndicatorType = { activation: 0, empower: 1 } as const;
export type WalletIndicatorType = (typeof WalletIndicatorType)[keyof typeof WalletIndicatorType];

export class MyWalletState {
  merchantInfoList: (MerchantInfoModelEntity | undefined)[] = [];
  loadState: LoadState = LoadState.State_Loading;
  walletShopList: WalletShopModel[] = [];
  tranTypeList: MerchantInfoModelTranType[] = [];
  billList: MerchantBillList[] | undefined = [];
  billEntity: MerchantBillEntity = MerchantBillEntity.fromJson({});
  pageNum = 1;
  isShowShopPop = false;
  isShowTypePop = false;
  chosenTranTypes: MerchantInfoModelTranType[] = [];
  chosenShop: WalletShopModel | undefined;
  queryType = '-1';
  queryShopId = '-1';
  /** none: the current month */
  chosenMonth: Dayjs | undefined;
  /** "yyyy-MM-dd" of the month last loaded */
  monthStartDate = '';
  userAvatar: string | undefined;

  /** "2024-5" for May 2024; empty before the first load. */
  get showMonthText(): string {
    if (this.monthStartDate.length < 8) return '';
    const month = dayjs(this.monthStartDate);
    return month.isValid() ? `${month.year()}-${month.month() + 1}` : '';
  }
}
