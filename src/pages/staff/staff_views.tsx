/** Pieces the staff list rows and the detail header share. */
import { assetUrl } from '@/components/asset_url';
import type { ReactNode } from 'react';
import { BlocProvider } from '@/common/bloc/bloc_provider';
import type { Bloc } from '@/common/bloc/bloc';
import { ButtonWidget } from '@/components/button_widget';
import { Line } from '@/components/line';
import { colors } from '@/components/tokens';
import { BrandIconConfig } from '@/config/brand_icon_config';
import { Utils } from '@/utils/other_utils';

export function StaffAvatar({ avatar, size = 36 }: { avatar?: string; size?: number }) {
  const src = avatar ? avatar : assetUrl(BrandIconConfig.accountIcon);
  return <img src={src} alt="" width={size} height={size} style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />;
}

/** The certificate state as a red tag; nothing when empty. */
export function CardStatusTag({ cardStatus }: { cardStatus?: string }) {
  if (!cardStatus) return null;
  return (
    <span
      style={{
        flex: 'none',
        marginLeft: 6,
        padding: '1px 4px',
        borderRadius: 2,
        fontSize: 11,
        fontWeight: 'normal',
        color: colors.alert,
        background: 'color-mix(in srgb, var(--color-alert) 16%, transparent)',
      }}
    >
      {cardStatus}
    </span>
  );
}

export function DialButton({ mobile }: { mobile?: string }) {
  return (
    <button
      type="button"
      aria-label="拨打电话"
      onClick={(e) => {
        e.stopPropagation();
        void Utils.launchTelURL(mobile ?? '');
      }}
      style={{ flex: 'none', padding: 8, border: 'none', background: 'transparent' }}
    >
      <img src={assetUrl('assets/images/icon_dial_phone.png')} alt="" width={20} height={20} />
    </button>
  );
}

export const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The full-width yellow button at the foot of a staff screen, under a thin divider. */
export function BottomButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div style={{ background: colors.surface }}>
      <Line color={colors.divider} />
      <ButtonWidget text={text} marginTop={8} marginBottom={8} marginLeft={16} marginRight={16} onTap={onTap} />
    </div>
  );
}

/** Provides a state holder made with the screen and given its first event at once. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state holder
export function StartedBloc<B extends Bloc<any, any>>({ create, start, children }: { create: () => B; start: (bloc: B) => void; children: ReactNode }) {
  return (
    <BlocProvider
      create={() => {
        const bloc = create();
        start(bloc);
        return bloc;
      }}
    >
      {children}
    </BlocProvider>
  );
}
