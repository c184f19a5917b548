import { Global } from '@/common/app_global';
import { FindPwdForm } from './find_pwd_form';
import { colors } from '@/components/tokens';

/** The rounded strip under the app bar of the pages that change an account detail. */
export const roundedSeparator = {
  height: 5,
  flex: 'none',
  backgroundColor: colors.surface,
  borderRadius: 5,
  boxShadow: `0 2px 4px ${colors.divider}`,
} as const;

/** Change of the password of the session's number: from the account settings and after a first login. */
export function ChangePwdPage() {
  return (
    <FindPwdForm
      title="修改密码"
      buttonText="确定修改"
      fixedMobile={Global.phoneNumber}
      separator={roundedSeparator}
      body={{ padding: '10px 16px 0', backgroundColor: colors.surface }}
      firstGap={10}
      buttonGap={0}
    />
  );
}
