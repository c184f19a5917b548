/** The brand's image assets. */
export class BrandIconConfig {
  /**
   * Getters here have no setters, so assigning to one throws a TypeError in module code. The path
   * has no leading slash, so a page using it as an address resolves it against its own base
   * address.
   */
  static get firstIcon(): string {
    return 'assets/images/icon_first.png';
  }
  static get secondIcon(): string {
    return 'assets/images/icon_second.png';
  }
  static get thirdIcon(): string {
    return 'assets/images/icon_third.png';
  }
  static get accountIcon(): string {
    return 'assets/images/icon_account.png';
  }
  static get shareQr(): string {
    return 'assets/images/share_qr.png';
  }
  static get sharePellino(): string {
    return 'assets/images/share_pellino.png';
  }
  static get shareLogo(): string {
    return 'assets/images/share_logo.png';
  }
  static get shareBg(): string {
    return 'assets/images/share_bg.png';
  }
  /**
   * The file name does not echo the getter name here or in the next two getters, so look for these
   * assets by the returned path.
   */
  static get addIcon(): string {
    return 'assets/images/icon_tj.png';
  }
  static get settlementIcon(): string {
    return 'assets/images/icon_js.png';
  }
  static get brandIcon(): string {
    return 'assets/images/icon_cv.png';
  }
  static get defaultImage(): string {
    return 'assets/images/default.png';
  }
  static get productDefaultPic(): string {
    return 'assets/images/product_default_pic.png';
  }
  static get logoIcon(): string {
    return 'assets/images/logo.png';
  }
  static get startLoginBg(): string {
    return 'assets/images/bg_start_login.png';
  }
  static get adLogo(): string {
    return 'assets/images/ad_logo.png';
  }
  /**
   * The one JPEG in the class; the extension cannot be assumed to be .png.
   */
  static get caiDanIntroduce(): string {
    return 'assets/images/cai_dan_introduce.jpg';
  }
}
