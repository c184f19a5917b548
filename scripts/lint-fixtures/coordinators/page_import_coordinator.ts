// A link router that opens a screen by importing it instead of loading it through its opener.
import { pushStaffListPage } from '@/pages/staff/staff_list_page';

export const fixture = pushStaffListPage;
