// A vendor service's web side that reports to the server itself: the caller above should.
import { RequestManager } from '@/service/request_manager';

export const fixture = RequestManager;
