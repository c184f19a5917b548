/** The stand-in's test accounts (README.md, "Test accounts"), by what the tests use them for. */
import { accounts, TEST_SMS_CODE, type TestAccount } from '../devserver/fixtures/accounts';

export type { TestAccount };

export const PASSWORD = 'Test1234';
export const SMS_CODE = TEST_SMS_CODE;

function byMobile(mobile: string): TestAccount {
  const found = accounts.find((a) => a.mobile === mobile);
  if (!found) throw new Error(`no test account ${mobile}`);
  return found;
}

export const OWNER_OF_ONE = byMobile('13800000001');
/** 48 shops in 3 pages of 20; shops 3 and 7 are favourites */
export const OWNER_OF_48 = byMobile('13800000002');
/** staff of 3 shops, without the dashboard permission */
export const STAFF = byMobile('13800000003');
/** 2 unpaid shop-opening orders and one shop in preparation */
export const UNPAID_OWNER = byMobile('13800000004');
/** the first login asks for a new password */
export const FIRST_LOGIN = byMobile('13800000005');
export const WITHOUT_SHOP = byMobile('13800000006');
