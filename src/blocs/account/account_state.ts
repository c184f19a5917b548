/** State of the login-number change: only `nextStep` (step 2 once the current number's code was verified) counts. */
import type { FormzStatus } from '../find_pwd/find_pwd_state';

export class AccountState {
  constructor(
    readonly nextStep: boolean = false,
    readonly status: FormzStatus = 'pure',
    readonly mobile: string = '',
    readonly code: string = '',
    readonly newMobile: string = '',
  ) {}

  equals(other: AccountState): boolean {
    return this.nextStep === other.nextStep;
  }
}

export class AccountInitial extends AccountState {}
