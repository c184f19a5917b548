/*
 * Holds the values the passenger-flow screen draws from, with starting values taken from Global
 * and quantityCompareList(1).
 */
import { Global } from '@/common/app_global';
import type { BaseValueModel } from '@/models/spare_model';
import type { PassengerFlowStatistData, PassengerFlowStatistList } from '@/models/passenger_flow_model';
import { quantityCompareList } from './quantity_rules';

export class QuantityStatisticState {
  /** 0 for the date tabs 1 to 4 */
  showStartAt: number = Global.starTime;
  showEndAt: number = Global.endTime;
  compareStartAt?: number;
  compareEndAt?: number;
  dateSelectionTabIndex: number = Global.mainTabIndex;
  passengerChartList: PassengerFlowStatistList[] = [];
  passengerFlowData?: PassengerFlowStatistData;
  /**
   * Position in compareTimeList. The page looks up the label of the chosen comparison through it,
   * so a new list needs an index that fits it.
   */
  compareTimeIndex = 0;
  compareTimeList: readonly BaseValueModel[] = quantityCompareList(1);
  dateInfo = '';
  isShowComparePopWindow = false;
  statisticsType = 1;
  handleBuiltInTouches = true;
  maxY = 0;
  average = 0;
  lengthAverage = 0;
}
