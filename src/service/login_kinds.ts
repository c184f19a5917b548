/** Kinds the login calls send; apart from the calls so that the login page has them without the HTTP client. */

/** "type" of a login: the password tab, or the SMS-code tab. */
export const LoginType = { password: '1', smsCode: '2' } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** "type" of an SMS code: password recovery, login, change of the bound mobile number. */
export const SmsType = { passwordRecovery: '2', login: '4', changeMobile: '5' } as const;
export type SmsType = (typeof SmsType)[keyof typeof SmsType];
