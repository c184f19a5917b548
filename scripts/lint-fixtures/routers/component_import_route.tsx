// A route table that draws the kit's failure view itself.
import { netWorkView } from '@/components/common_view';

export const fixture = netWorkView;
