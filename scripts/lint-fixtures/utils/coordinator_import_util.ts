// A helper that opens a link through the link router: it coordinates, so it belongs above the service layer.
import { MerchantProtocolUtil } from '@/coordinators/merchant_protocol_util';

export const fixture = MerchantProtocolUtil;
