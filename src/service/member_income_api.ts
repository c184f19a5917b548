/**
 * Server calls of the member-income statistics: filter options, totals, the paged sales and one sale's detail.
 * Not spread into `RequestManager`: only the statistics screens use them, and their chunk brings them and their records.
 */
import { defineRecord } from '@/json/record';
import {
  CouponScreenEnumModel,
  MemberDetailModel,
  MemberListModel,
  MemberStatisticsModel,
} from '@/models/member_statistics_model';
import { get, list, record } from './api_base';

type Query = Record<string, unknown>;

/** The options are read strictly here: an integer "id" and a text "name", each may be null. */
const optionReader = defineRecord('CouponScreenEnumModel', CouponScreenEnumModel.fields, { kind: 'strict' });

export interface MemberIncomeApi {
  /** Query {"orderType"}; the options in the server's order; a broken element ends the list there. */
  getCouponScreenEnum(query: Query): Promise<CouponScreenEnumModel[]>;
  getMemberPayHeadData(query: Query): Promise<MemberStatisticsModel | null>;
  getMemberIncomeList(query: Query): Promise<MemberListModel | null>;
  /** Query {"orderId", "orderType"}. */
  getMemberDetail(query: Query): Promise<MemberDetailModel | null>;
}

export const memberIncomeApi: MemberIncomeApi = {
  getCouponScreenEnum: (query) => list(optionReader, get('api/merchant/vipIncome/listsFilter', { query })),
  getMemberPayHeadData: (query) => record(MemberStatisticsModel, get('api/merchant/vipIncome/listsStatistics', { query })),
  getMemberIncomeList: (query) => record(MemberListModel, get('api/merchant/vipIncome/lists', { query })),
  getMemberDetail: (query) => record(MemberDetailModel, get('api/merchant/vipIncome/detail', { query })),
};
