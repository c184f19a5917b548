/**
 * The second catalogue of server calls, used by the controller-style screens: instance methods without state, the
 * data part converted into the record by the client through the registry.
 */
import { PassengerFlowStatistModel } from '@/models/passenger_flow_model';
import { get, typed } from './api_base';

/** The passenger-flow query, in the order the server documents its keys. */
export interface QuantityStatisticQuery {
  showStartAt: number;
  showEndAt: number;
  compareTimeTab: number;
  compareStartAt: number;
  compareEndAt: number;
  statisticsType: number;
  showTimeTab: number;
}

export class ApiService {
  getQuantityStatistic(query: QuantityStatisticQuery): Promise<PassengerFlowStatistModel | null> {
    return typed(PassengerFlowStatistModel, get('api/merchant/shop/device/getMonitorData', { query: { ...query } }));
  }
}
