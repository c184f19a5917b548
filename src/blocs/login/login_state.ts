/** The login form's state: the chosen tab, the consent tick and the hidden developer button. */
export class LoginState {
  /** 0 password, 1 SMS code */
  readonly tabIndex: number;
  readonly isCheckedPrivacyPolicy: boolean;
  /** the developer environment button is shown */
  readonly isCanChangeUrl: boolean;

  constructor({
    tabIndex = 0,
    isCheckedPrivacyPolicy = false,
    isCanChangeUrl = false,
  }: { tabIndex?: number; isCheckedPrivacyPolicy?: boolean; isCanChangeUrl?: boolean } = {}) {
    this.tabIndex = tabIndex;
    this.isCheckedPrivacyPolicy = isCheckedPrivacyPolicy;
    this.isCanChangeUrl = isCanChangeUrl;
  }

  copyWith(values: { tabIndex?: number; isCheckedPrivacyPolicy?: boolean; isCanChangeUrl?: boolean }): LoginState {
    return new LoginState({
      tabIndex: values.tabIndex ?? this.tabIndex,
      isCheckedPrivacyPolicy: values.isCheckedPrivacyPolicy ?? this.isCheckedPrivacyPolicy,
      isCanChangeUrl: values.isCanChangeUrl ?? this.isCanChangeUrl,
    });
  }

  equals(other: LoginState): boolean {
    return (
      this.tabIndex === other.tabIndex &&
      this.isCheckedPrivacyPolicy === other.isCheckedPrivacyPolicy &&
      this.isCanChangeUrl === other.isCanChangeUrl
    );
  }
}
