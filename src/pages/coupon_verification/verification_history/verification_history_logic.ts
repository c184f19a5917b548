/**
 * The verification history: platform tab, date range and filters, pages of 20, refunds. The latest load wins: an
 * answer overtaken by a tab, a filter or a refresh is dropped.
 */
import dayjs from 'dayjs';
import { LoadState, RefreshController } from '@packages/loading_view';
import { Controller } from '@/common/controller/controller';
import { Get } from '@/common/controller/get_container';
import { PagingGuard, type PageTicket } from '@/common/paging/paging_guard';
import { EasyLoading, EasyLoadingMaskType } from '@/components/easy_loading';
import type { CouponListList } from '@/models/coupon_model';
import { request } from '@/request/request';
import type { SharedValue } from '@/routers/routes';
import { ApiService } from '@/service/api_service';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';

export class VerificationHistoryState {}

export const historyPageSize = 20;
export const refundFailedText = '退券失败，请重试！';

/** The history's platform tabs; the value goes out as "couponFrom". */
export const historyTabs = [
  { text: '全部', value: '-1' },
  { text: '抖音', value: '2' },
  { text: '美团', value: '1' },
  { text: 'Corvana', value: '0' },
] as const;

/** The list icon of a record's platform; the brand's own for any other value. */
export function platformIconOf(couponFrom: number | undefined): string {
  if (couponFrom === 2) return 'assets/images/icon_dy.png';
  if (couponFrom === 1) return 'assets/images/icon_mt.png';
  return 'assets/images/icon_cv.png';
}

/** A value the filter page shares with the history: a change shows at once on both. */
export class Holder<V> implements SharedValue<V> {
  private _value: V;
  constructor(
    value: V,
    private readonly _onChange: () => void,
  ) {
    this._value = value;
  }
  get value(): V {
    return this._value;
  }
  set value(v: V) {
    this._value = v;
    this._onChange();
  }
}

/** The last seven days plus today, as the history and the filter's "重置" start. */
export function defaultRange(now = dayjs()): { start: number; end: number } {
  return { start: DateTimeUtils.dayInStart(now.subtract(7, 'day')), end: DateTimeUtils.dayInEnd(now) };
}

export interface HistoryFilters {
  type: number;
  serialNum: string;
  couponCode: string;
  couponTitle: string;
  orderId: string;
}

/** What the filter page closes with. */
export interface FilterResult extends HistoryFilters {
  showStartAt: number;
  showEndAt: number;
}

export const emptyFilters = (): HistoryFilters => ({ type: 0, serialNum: '', couponCode: '', couponTitle: '', orderId: '' });

export class VerificationHistoryLogic extends Controller<VerificationHistoryState> {
  loadState = LoadState.State_Loading;
  refreshController = new RefreshController();
  currentPage = 1;
  list: CouponListList[] = [];
  couponFrom = '-1';
  readonly showStartAt: Holder<number>;
  readonly showEndAt: Holder<number>;
  filters = emptyFilters();
  private readonly _guard = new PagingGuard();
  private readonly _api: ApiService;

  constructor(api?: ApiService) {
    super(new VerificationHistoryState());
    this._api = api ?? Get.find(ApiService);
    const { start, end } = defaultRange();
    this.showStartAt = new Holder(start, () => this.update());
    this.showEndAt = new Holder(end, () => this.update());
  }

  override onInit(): void {
    void EasyLoading.show({ maskType: EasyLoadingMaskType.clear });
    void this.loadVerificationList();
  }

  /** Loads the next page (`currentPage`). */
  async loadVerificationList(): Promise<void> {
    const ticket = this.currentPage === 1 ? this._guard.firstPage() : this._guard.nextPage();
    const page = ticket.page;
    let refused = false;
    const onError = () => {
      refused = true;
      if (ticket.stale) return true;
      void EasyLoading.dismiss();
      if (page === 1) {
        this.loadState = LoadState.State_Error;
        this.list = [];
      } else {
        // the rows shown stay, and the footer's retry asks this page again
        this.refreshController.loadFailed();
      }
      this.update();
      return true;
    };
    try {
      const model = await this._api.getCouponListModel(
        {
          page,
          pageSize: historyPageSize,
          couponFrom: this.couponFrom,
          operateTimeStart: this.showStartAt.value,
          operateTimeEnd: this.showEndAt.value,
          ...this.filters,
        },
        onError,
      );
      if (ticket.stale) return;
      this._apply(ticket, model?.list ?? []);
    } catch (error) {
      Log.d(`>>>>>>>>> error: ${error instanceof Error ? error.message : String(error)}`);
      // no answer at all: the load ends on screen, so no spinner stays and a pull-down tries again
      if (!refused && !ticket.stale) this._failedOnNetwork(page);
    } finally {
      if (!ticket.stale) void EasyLoading.dismiss();
    }
  }

  private _apply(ticket: PageTicket, records: CouponListList[]): void {
    const page = ticket.page;
    this._guard.applied(ticket, records.length > 0);
    this.currentPage = this._guard.page + 1;
    if (records.length > 0) {
      if (records.length >= historyPageSize) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      this.list = page === 1 ? records : [...this.list, ...records];
      this.loadState = LoadState.State_Success;
    } else if (page === 1) {
      this.list = [];
      this.loadState = LoadState.State_Empty;
    } else {
      this.refreshController.loadNoData();
    }
    this.update();
  }

  private _failedOnNetwork(page: number): void {
    if (page === 1) this.loadState = LoadState.State_Error;
    else this.refreshController.loadFailed();
    this.update();
  }

  /** A pull-down: from page 1. */
  async refreshList(): Promise<void> {
    this.currentPage = 1;
    this.refreshController.resetNoData();
    await this.loadVerificationList();
    this.refreshController.refreshCompleted();
  }

  /** A tab change: from page 1 behind the overlay. */
  async filtrateList(): Promise<void> {
    this.currentPage = 1;
    this.loadState = LoadState.State_Loading;
    this.refreshController.resetNoData();
    this.update();
    void EasyLoading.show({ maskType: EasyLoadingMaskType.clear });
    await this.loadVerificationList();
  }

  selectTab(value: string): void {
    this.couponFrom = value;
    void this.filtrateList();
  }

  /** The filter page's answer: the dates when both are set, then the status and texts; then a reload. */
  applyFilter(result: FilterResult | undefined): Promise<void> | undefined {
    if (!result) return undefined;
    const { showStartAt, showEndAt, ...filters } = result;
    if (showStartAt !== 0 && showEndAt !== 0) {
      this.showStartAt.value = showStartAt;
      this.showEndAt.value = showEndAt;
    }
    this.filters = filters;
    return this.refreshList();
  }

  /** Whether the refund went through; a refused one toasts why. */
  async refundCoupon(couponCode: string): Promise<boolean> {
    let done = true;
    await request(
      async () => {
        const answer = await this._api.refundCoupon(couponCode, (e) => {
          done = false;
          void ToastOk.show(e.message || refundFailedText);
          return true;
        });
        // the server said no without an error: not done either
        if (answer === false) {
          done = false;
          void ToastOk.show(refundFailedText);
        }
      },
      {
        onError: () => {
          done = false;
          return true;
        },
      },
    );
    if (done) this._markRefunded(couponCode);
    return done;
  }

  /** The refunded record turns at once (a new object, so only its row builds again), then page 1 reloads. */
  private _markRefunded(couponCode: string): void {
    const i = this.list.findIndex((r) => r.couponCode === couponCode);
    if (i >= 0) {
      this.list = this.list.map((r, at) => (at === i ? { ...r, status: 2, canCancel: false } : r));
      this.update();
    }
    void this.refreshList();
  }
}
