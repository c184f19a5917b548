/** What a tab shows until its screen is built: its title, under a plain bar without a back arrow. */
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';

export function TabPlaceholder({ title, name }: { title: string; name: string }) {
  return (
    <div data-tab-page={name} style={{ minHeight: '100%', background: colors.pageBg }}>
      <MyAppBar title={title} showBack={false} />
      <div data-testid="tab-page-name" style={{ padding: 16, fontSize: 14, color: colors.text }}>
        {name}
      </div>
    </div>
  );
}
