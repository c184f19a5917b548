/**
 * The member-income statistics: totals, filter options and a cursor-paged list of sales for the chosen period,
 * kind and filter. Handlers run side by side; every kind, date or filter change and every first page starts a new
 * generation, and an answer of an older one is dropped, so a slow answer never shows over a newer choice.
 */
import dayjs from 'dayjs';
import { LoadState, type RefreshController } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import { PagingGuard } from '@/common/paging/paging_guard';
import { allOptions, type MemberListModel } from '@/models/member_statistics_model';
import { memberIncomeApi, type MemberIncomeApi } from '@/service/member_income_api';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { errorText, Log } from '@/utils/log_utils';
import {
  LoadHeadStatisticsEvent,
  LoadMemberStatisticsEvent,
  MemberStatisticsTabSwitchEvent,
  SelectTimeRangeEvent,
  type MemberStatisticsEvent,
} from './member_statistics_event';
import { allCouponIds, MemberStatisticsState } from './member_statistics_state';

export const MEMBER_PAGE_SIZE = 20;

export type MemberStatisticsApi = Pick<MemberIncomeApi, 'getMemberPayHeadData' | 'getMemberIncomeList' | 'getCouponScreenEnum'>;

const customTab = 5;

/** The period text of the server's window: one day for tabs 1 and 2, start and end for 3 to 5, none for others. */
function periodText(tab: number, window: { showStartAt: number; showEndAt: number }): string | undefined {
  const day = (seconds: number) => DateTimeUtils.apiDayFormat(dayjs.unix(seconds));
  if (tab === 1 || tab === 2) return day(window.showStartAt);
  if (tab >= 3 && tab <= customTab) return `${day(window.showStartAt)} - ${day(window.showEndAt)}`;
  return undefined;
}

/** A counter whose tickets go stale once a newer one is taken. */
class Generation {
  private _n = 0;
  next(): () => boolean {
    const mine = ++this._n;
    return () => mine !== this._n;
  }
}

export class MemberStatisticsBloc extends Bloc<MemberStatisticsEvent, MemberStatisticsState> {
  private readonly _api: MemberStatisticsApi;
  private readonly _list = new PagingGuard();
  private readonly _totals = new Generation();
  private readonly _options = new Generation();

  constructor({ api = memberIncomeApi, initial }: { api?: MemberStatisticsApi; initial?: MemberStatisticsState } = {}) {
    super(initial ?? MemberStatisticsState.initial());
    this._api = api;
    this.on(MemberStatisticsTabSwitchEvent, (event, emit) => this._onTabSwitch(event, emit));
    this.on(LoadMemberStatisticsEvent, (event, emit) => this._onLoadList(event, emit));
    this.on(LoadHeadStatisticsEvent, (event, emit) => this._onLoadHead(event, emit));
    this.on(SelectTimeRangeEvent, (event, emit) => this._onSelect(event, emit));
  }

  /** The parameters both the totals and the list begin with, in this order. */
  commonQuery(): Record<string, unknown> {
    const s = this.state;
    return {
      showTimeTab: s.dateSelectionTabIndex,
      showStartAt: DateTimeUtils.dayInStart(dayjs.unix(s.startDateTime)),
      showEndAt: DateTimeUtils.dayInEnd(dayjs.unix(s.endDateTime)),
      nameIds: s.couponIds === allCouponIds ? '' : s.couponIds,
      phone: s.phone,
    };
  }

  private _reload(controller: RefreshController, withOptions: boolean): void {
    controller.resetNoData();
    this.add(new LoadMemberStatisticsEvent(controller, true));
    this.add(new LoadHeadStatisticsEvent(withOptions));
  }

  private _onTabSwitch(event: MemberStatisticsTabSwitchEvent, emit: Emitter<MemberStatisticsState>): void {
    // the other kind's option ids mean nothing here: the filter starts again at every option, the phone stays
    const couponIds = event.tabIndex === this.state.tabIndex ? this.state.couponIds : allCouponIds;
    emit(this.state.copyWith({ tabIndex: event.tabIndex, loadState: LoadState.State_Loading, couponIds }));
    this._reload(event.refreshController, true);
  }

  private async _onLoadHead(event: LoadHeadStatisticsEvent, emit: Emitter<MemberStatisticsState>): Promise<void> {
    const totalsStale = this._totals.next();
    const optionsStale = event.withOptions ? this._options.next() : undefined;
    const tabIndex = this.state.tabIndex;
    const tab = this.state.dateSelectionTabIndex;
    let head;
    try {
      head = await this._api.getMemberPayHeadData({ ...this.commonQuery(), orderType: tabIndex });
    } catch (error) {
      Log.d(`>>>> member totals failed: ${errorText(error)}`);
      return;
    }
    if (!totalsStale()) {
      const text = head?.timeInfo ? periodText(tab, head.timeInfo) : undefined;
      emit(this.state.copyWith({ memberStatistics: head?.lists, dateInfo: text }));
    }
    if (!optionsStale) return;
    let options;
    try {
      options = await this._api.getCouponScreenEnum({ orderType: tabIndex });
    } catch (error) {
      Log.d(`>>>> member filter options failed: ${errorText(error)}`);
      return;
    }
    if (optionsStale()) return;
    emit(this.state.copyWith({ screenEnumModel: [allOptions, ...options] }));
  }

  private async _onLoadList(event: LoadMemberStatisticsEvent, emit: Emitter<MemberStatisticsState>): Promise<void> {
    const c = event.refreshController;
    const first = event.isFirstPage;
    const ticket = first ? this._list.firstPage() : this._list.nextPage();
    const query = {
      ...this.commonQuery(),
      limit: MEMBER_PAGE_SIZE,
      lastUnionId: first ? '' : (this.state.lastUnionId ?? ''),
      orderType: this.state.tabIndex,
    };
    let page: MemberListModel | null;
    try {
      page = await this._api.getMemberIncomeList(query);
    } catch (error) {
      Log.d(`>>>> member list failed: ${errorText(error)}`);
      page = null;
    }
    if (ticket.stale) {
      // a newer load owns the indicators; only a pull-up of this one is left hanging
      if (!first && c.isLoading) c.loadComplete();
      return;
    }
    this._list.applied();
    if (!page) {
      c.refreshCompleted();
      c.loadComplete();
      emit(this.state.copyWith({ loadState: LoadState.State_Error, lastUnionId: '' }));
      return;
    }
    const rows = page.lists;
    const n = rows.length;
    if (first) {
      c.resetNoData();
      if (n > 0 && n < MEMBER_PAGE_SIZE) c.loadNoData();
      c.refreshCompleted();
      emit(
        this.state.copyWith({
          loadState: n > 0 ? LoadState.State_Success : LoadState.State_Empty,
          memberListModel: rows,
          lastUnionId: n === MEMBER_PAGE_SIZE ? rows[n - 1].unionId : '',
        }),
      );
      return;
    }
    if (n >= MEMBER_PAGE_SIZE) c.loadComplete();
    else c.loadNoData();
    const held = this.state.memberListModel;
    emit(this.state.copyWith({ memberListModel: held ? [...held, ...rows] : held, lastUnionId: n > 0 ? rows[n - 1].unionId : '' }));
  }

  private _onSelect(event: SelectTimeRangeEvent, emit: Emitter<MemberStatisticsState>): void {
    const { dateTab, range, couponIds, phone } = event.choice;
    const s = this.state;
    const tab = dateTab ?? s.dateSelectionTabIndex;
    const custom = dateTab === customTab && range ? { start: Math.floor(range.start.valueOf() / 1000), end: Math.floor(range.end.valueOf() / 1000) } : undefined;
    emit(
      s.copyWith({
        dateSelectionTabIndex: tab,
        startDateTime: custom?.start,
        endDateTime: custom?.end,
        couponIds,
        phone,
        loadState: LoadState.State_Loading,
      }),
    );
    this._reload(event.refreshController, false);
    // a filter change writes the saved choice again as it is
    void Global.saveTime({ starTime: custom?.start, endTime: custom?.end, mainTabIndex: tab });
  }
}
