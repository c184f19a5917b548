/** The one state of the password pages: all their feedback is toasts, the loading overlay and navigation. */
export type FormzStatus = 'pure';

export class FindPwdState {
  constructor(
    readonly status: FormzStatus = 'pure',
    readonly mobile: string = '',
    readonly password: string = '',
  ) {}
}

export class FindPwdInitial extends FindPwdState {}
