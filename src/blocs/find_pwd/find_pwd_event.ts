/** Events of the password recovery and change pages; neither carries data. */
export abstract class FindPwdEvent {}

/** Ask for an SMS code. */
export class SendCodeMsm extends FindPwdEvent {
  static readonly instance = new SendCodeMsm();
}

/** Set the new password ("完成" / "确定修改"). */
export class FindPwdSubmitted extends FindPwdEvent {
  static readonly instance = new FindPwdSubmitted();
}
