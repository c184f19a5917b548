import { colors, fontSizes, spaces } from '@/components/tokens';

export interface StoreItemViewProps {
  label: string;
  value: string;
}

/** A label and value row of the settings pages: the value right-aligned, no action. */
export function StoreItemView({ label, value }: StoreItemViewProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 51, padding: `0 ${spaces.lg}`, background: colors.surface, fontSize: fontSizes.label }}>
      <span style={{ color: colors.text, flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: spaces.lg, textAlign: 'right', color: colors.textSecondary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
}
