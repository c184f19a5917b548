/** Events of the login-number change; neither carries data. */
export abstract class AccountEvent {}

/** Ask for an SMS code (the get-code button of either step). */
export class AccountSendCodeMsm extends AccountEvent {
  static readonly instance = new AccountSendCodeMsm();
}

/** Set the new number ("确定修改"). */
export class AccountSubmitted extends AccountEvent {
  static readonly instance = new AccountSubmitted();
}
