import { FindPwdForm } from './find_pwd_form';
import { colors } from '@/components/tokens';

const separator = {
  height: 2,
  flex: 'none',
  backgroundColor: colors.surface,
  borderBottom: `0.5px solid ${colors.pageBg}`,
  boxShadow: `0 1px 3px ${colors.shadowFaint}`,
} as const;

/** Recovery of a forgotten password with an SMS code, opened from "忘记密码". */
export function FindPwdPage() {
  return (
    <FindPwdForm
      title="找回密码"
      buttonText="完成"
      separator={separator}
      body={{ padding: '0 20px', backgroundColor: colors.surface }}
      firstGap={16}
      buttonGap={24}
    />
  );
}
