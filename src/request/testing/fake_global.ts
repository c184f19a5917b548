/** A stand-in for the session in tests of the HTTP client: plain members, no storage. */
export const Global = {
  token: '',
  shopId: '-1',
  apiDomain: '',
  apiDomainORM: '',
  versionName: '3.2.1',
  needCharlesDelegate: false,
  charlesDelegateKey: '',
  async getToken(): Promise<string> {
    return Global.token;
  },
  async getShopId(): Promise<string> {
    return Global.shopId;
  },
};
