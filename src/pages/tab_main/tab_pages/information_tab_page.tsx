/** The information tab: the feed's `InformationWidget` with the shell's unread summary. */
import { useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { TabBloc } from '@/blocs/tab/tab_bloc';
import { InformationWidget } from '@/pages/information/information_widget';
import type { InformationTabProps } from '../tab_page_props';

export default function InformationTabPage({ controller, onOpenStoreTab, onOpenMessageTab, onToTopButton }: InformationTabProps) {
  // The bloc comes from the provider that TabShellProviders puts around all tabs, so this page has
  // to be rendered inside it. Selecting messageEntity alone ties the widget to the unread summary
  // rather than to the whole tab state.
  const messageEntity = useBlocState(useBloc(TabBloc), (s) => s.messageEntity);
  return (
    <InformationWidget
      messageEntity={messageEntity}
      toStoreTab={onOpenStoreTab}
      toMessageTab={onOpenMessageTab}
      onShowToTop={onToTopButton}
      controller={controller}
    />
  );
}
