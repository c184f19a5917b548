import { Get } from '@/common/controller/get_container';
import { ApiService } from '@/service/api_service';
import { QuantityStatisticLogic } from './logic';

/** The controller, then its service; both made at their first lookup. */
export function quantityStatisticBinding(): void {
  Get.lazyPut(QuantityStatisticLogic);
  Get.lazyPut(ApiService);
}
