/**
 * The payment statistics' state holder: the head figures (all types by group, or one type), the payment list by
 * cursor, the filter options and the export. Handlers run side by side; a new selection or first page makes the
 * answers of earlier ones stale, and those are dropped, so the page ends with the latest selection's rows,
 * figures and period. The opening's filter options are kept whatever happens to its head request.
 */
import dayjs from 'dayjs';
import { LoadState } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import { PayType, ScreenEnumModel, type PayListModel } from '@/models/pay_statistics_model';
import type { ExportReport } from '@/service/export_api';
import { PAY_LIST_LIMIT, statisticsApi, type PayHeadQuery, type StatisticsApi } from '@/service/statistics_api';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { errorText, Log } from '@/utils/log_utils';
import {
  DownloadPayStatisticsEvent,
  LoadHeadStatisticsEvent,
  LoadPayStatisticsEvent,
  PayStatisticsEvent,
  SelectTimeRangeEvent,
} from './pay_statistics_event';
import { PayStatisticsState } from './pay_statistics_state';

export type PayStatisticsApi = Pick<StatisticsApi, 'getScreenEnum' | 'getPayHeadData' | 'getAllPayHeadData' | 'getPayList'>;

/** The payment statistics' export file type. */
export const PAY_STATISTICS_FILE_TYPE = 104;

const SEVEN_DAYS = 604_800;
const TODAY = 1;
const YESTERDAY = 2;
const CUSTOM = 5;

/** The saved date choice as this page opens it: no "today" here, so a saved today opens as yesterday. */
export function initialPayStatisticsState(now = dayjs()): PayStatisticsState {
  const saved = Global.mainTabIndex;
  const start = Global.starTime > 0 ? dayjs.unix(Global.starTime) : now.subtract(SEVEN_DAYS, 'second');
  const end = Global.endTime > 0 ? dayjs.unix(Global.endTime) : now;
  return PayStatisticsState.initial({
    dateSelectionTabIndex: saved === TODAY ? YESTERDAY : saved,
    startDateTime: DateTimeUtils.dayInStart(start),
    endDateTime: DateTimeUtils.dayInEnd(end),
  });
}

/** The period text: one day for today and yesterday, "start - end" for the others; empty for an unknown tab. */
export function payDateInfo(tab: number, start: number, end: number): string {
  const day = (seconds: number) => DateTimeUtils.apiDayFormat(dayjs.unix(seconds));
  if (tab === TODAY || tab === YESTERDAY) return day(start);
  if (tab >= 3 && tab <= CUSTOM) return `${day(start)} - ${day(end)}`;
  return '';
}

/** The filter options with "全部" (0) in front of each list. */
export function withAllOptions(answer: ScreenEnumModel | null): ScreenEnumModel {
  const all = () => PayType.create({ text: '全部', value: 0 });
  return ScreenEnumModel.create({ payType: [all(), ...(answer?.payType ?? [])], payStatus: [all(), ...(answer?.payStatus ?? [])] });
}

async function orNull<T>(what: string, request: () => Promise<T | null>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    Log.d(`>>>> ${what} not loaded: ${errorText(error)}`);
    return null;
  }
}

export class PayStatisticsBloc extends Bloc<PayStatisticsEvent, PayStatisticsState> {
  /** Raised by every first page, asked and answered; a list answer of an older one is dropped. */
  private _listGeneration = 0;
  /** Raised by every head load; a head answer of an older one is dropped. */
  private _headGeneration = 0;

  constructor(
    private readonly _exportReport: ExportReport,
    initial: PayStatisticsState = initialPayStatisticsState(),
    private readonly _api: PayStatisticsApi = statisticsApi,
  ) {
    super(initial);
    this.on(PayStatisticsEvent, () => {});
    this.on(SelectTimeRangeEvent, (e, emit) => this._selectTimeRange(e, emit));
    this.on(LoadPayStatisticsEvent, (e, emit) => this._loadData(e, emit));
    this.on(LoadHeadStatisticsEvent, (e, emit) => this._loadHeadData(e, emit));
    this.on(DownloadPayStatisticsEvent, () => this._downLoadPayStatistic());
  }

  /** The period and filters of the current state, the period as whole days. */
  private _headQuery(): PayHeadQuery {
    const s = this.state;
    return {
      showTimeTab: s.dateSelectionTabIndex,
      showStartAt: DateTimeUtils.dayInStart(dayjs.unix(s.startDateTime)),
      showEndAt: DateTimeUtils.dayInEnd(dayjs.unix(s.endDateTime)),
      payType: s.payType,
      payStatus: s.payStatus,
    };
  }

  private _selectTimeRange(e: SelectTimeRangeEvent, emit: Emitter<PayStatisticsState>): void {
    const range = e.dateSelectionTabIndex === CUSTOM ? e.dateTimeRange : undefined;
    emit(
      this.state.copyWith({
        dateSelectionTabIndex: e.dateSelectionTabIndex,
        startDateTime: range ? Math.floor(range.start.valueOf() / 1000) : undefined,
        endDateTime: range ? Math.floor(range.end.valueOf() / 1000) : undefined,
        payType: e.payType,
        payStatus: e.payStatus,
        loadState: LoadState.State_Loading,
      }),
    );
    e.refreshController.resetNoData();
    this.add(new LoadPayStatisticsEvent(e.refreshController, true));
    this.add(new LoadHeadStatisticsEvent(false));
  }

  private async _loadData({ refreshController, isRefresh }: LoadPayStatisticsEvent, emit: Emitter<PayStatisticsState>): Promise<void> {
    const generation = isRefresh ? ++this._listGeneration : this._listGeneration;
    const lastUnionId = isRefresh ? '' : (this.state.lastUnionId ?? '');
    const page: PayListModel | null = await orNull('payment list', () => this._api.getPayList({ ...this._headQuery(), lastUnionId }));
    if (generation !== this._listGeneration) return;
    // a next page still on its way was asked after the rows this answer replaces: it is stale too
    if (isRefresh) this._listGeneration++;
    if (!page) {
      refreshController.refreshCompleted();
      refreshController.loadComplete();
      emit(this.state.copyWith({ loadState: LoadState.State_Error, lastUnionId: '' }));
      return;
    }
    const rows = page.lists;
    if (isRefresh) {
      // re-enables loading more, and ends the indicator of a next page this first page made stale
      refreshController.loadComplete();
      if (rows.length > 0 && rows.length < PAY_LIST_LIMIT) refreshController.loadNoData();
      refreshController.refreshCompleted();
      const cursor = rows.length === PAY_LIST_LIMIT ? rows[rows.length - 1].unionId : '';
      emit(this.state.copyWith({ loadState: LoadState.State_Success, payList: rows, lastUnionId: cursor }));
      return;
    }
    if (rows.length >= PAY_LIST_LIMIT) refreshController.loadComplete();
    else refreshController.loadNoData();
    const payList = [...(this.state.payList ?? []), ...rows];
    emit(this.state.copyWith({ payList, lastUnionId: rows.length > 0 ? rows[rows.length - 1].unionId : '' }));
  }

  private async _loadHeadData({ loadScreenEnum }: LoadHeadStatisticsEvent, emit: Emitter<PayStatisticsState>): Promise<void> {
    const generation = ++this._headGeneration;
    const query = this._headQuery();
    if (query.payType === 0) {
      const answer = await orNull('payment groups', () => this._api.getAllPayHeadData(query));
      if (generation === this._headGeneration) {
        const dateInfo = answer ? payDateInfo(query.showTimeTab, answer.showStartAt ?? 0, answer.showEndAt ?? 0) : '';
        emit(this.state.copyWith({ allPayStatistics: answer?.data, dateInfo }));
      }
    } else {
      const answer = await orNull('payment head', () => this._api.getPayHeadData(query));
      if (generation === this._headGeneration) {
        const period = answer?.timeInfo;
        const dateInfo = answer ? payDateInfo(query.showTimeTab, period?.showStartAt ?? 0, period?.showEndAt ?? 0) : '';
        emit(this.state.copyWith({ payStatistics: answer?.lists, dateInfo }));
      }
    }
    if (!loadScreenEnum) return;
    const options = await orNull('payment filters', () => this._api.getScreenEnum());
    emit(this.state.copyWith({ screenEnumModel: withAllOptions(options) }));
  }

  private async _downLoadPayStatistic(): Promise<void> {
    const { showTimeTab, showStartAt, showEndAt, payType, payStatus } = this._headQuery();
    await this._exportReport({ showTimeTab, showStartAt, showEndAt, fileType: PAY_STATISTICS_FILE_TYPE, payType, payStatus });
  }
}
