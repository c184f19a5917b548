/** Events of the login form; two events are equal when they are of one class and carry equal values. */
export abstract class LoginEvent {
  private readonly _props: readonly unknown[];

  constructor(...props: unknown[]) {
    this._props = props;
  }

  equals(other: LoginEvent): boolean {
    return (
      other.constructor === this.constructor &&
      other._props.length === this._props.length &&
      this._props.every((v, i) => Object.is(v, other._props[i]))
    );
  }
}

/** The "登录" button. */
export class LoginSubmitted extends LoginEvent {}

/** A tap on a tab; empties the secret field. */
export class LoginTabSwitch extends LoginEvent {
  constructor(readonly tabIndex: number) {
    super(tabIndex);
  }
}

/** The consent tick. */
export class LoginPrivacyChange extends LoginEvent {
  constructor(readonly value: boolean) {
    super(value);
  }
}

/** The version line: shows or hides the developer button. */
export class LoginUrlChange extends LoginEvent {
  constructor(readonly value: boolean) {
    super(value);
  }
}

/** The authorisation code of a Lark sign-on. */
export class LoginLarkEvent extends LoginEvent {
  constructor(readonly code: string) {
    super(code);
  }
}

/** Sent once by the page right after it creates the holder. Not the tab shell's event of the same name. */
export class CheckVersionEvent extends LoginEvent {}
