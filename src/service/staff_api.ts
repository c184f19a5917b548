/** Server calls of the staff list, staff detail and staff departure pages. */
import { Global } from '@/common/app_global';
import type { JsonObject } from '@/json/json_codec';
import { StaffInfoDetailModel, StaffInfoListModel } from '@/models/staff_model';
import { data, get, post, record } from './api_base';

/** "status" of the staff list's tabs: on duty, and departed. */
export const StaffListStatus = { onDuty: '0', departed: '1' } as const;
export type StaffListStatus = (typeof StaffListStatus)[keyof typeof StaffListStatus];

export interface StaffApi {
  getStaffList(query: { status: StaffListStatus }): Promise<StaffInfoListModel | null>;
  /** `userId` is the list's text id. */
  getUserDetail(userId: string): Promise<StaffInfoDetailModel | null>;
  /** Marks the person as departed from the current shop; the departure page sends the evaluation only after it. */
  updateStaffStatus(userId: number): Promise<JsonObject | null>;
  /** `score`: the chosen satisfaction, at least 1. */
  userLeaveElevate(evaluateContent: string, score: number, userId: number): Promise<JsonObject | null>;
}

const M = 'api/merchant/';

export const staffApi: StaffApi = {
  getStaffList: (query) => record(StaffInfoListModel, get(`${M}shop/getStaffList`, { query: { ...query } })),

  getUserDetail: (userId) =>
    record(StaffInfoDetailModel, get(`${M}shop/getUserDetail`, { query: { shopId: Global.shopId, userId } })),

  updateStaffStatus: (userId) => data(post(`${M}user/updateStatus`, { userId, shopId: Global.shopId, status: 1 }), 'Map'),

  userLeaveElevate: (evaluateContent, score, userId) =>
    data(post(`${M}user/leaveEvaluate`, { userId, evaluateContent, score }), 'Map'),
};
