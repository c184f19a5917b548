export class LoginQuickChoseState {
  /** the token of the last successful number pre-fetch */
  token: string | undefined = undefined;
}
