// A kit component that renders a page's list.
import { StoreListComponent } from '@/pages/store_classify/store_list_component';

export const fixture = StoreListComponent;
