/**
 * A store list with a fixed status filter: one tab of the classification page, or the store search's results.
 * Its keyword highlights in the rows; a favourite changed in any other list reloads it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LoadState, RefreshController } from '@packages/loading_view';
import { BlocProvider, useBloc } from '@/common/bloc/bloc_provider';
import { opsEventBus, StoreChangeRefreshBus } from '@/common/event/ops_event_bus';
import type { StoreListModel } from '@/models/store_model';
import { StoreListBloc } from '@/blocs/store_list/store_list_bloc';
import { InitDataEvent, LoadDataEvent, LoadStoreListEvent } from '@/blocs/store_list/store_list_event';
import { chooseStore, openUnpaidOrder, StoreListView } from '@/pages/store_list/store_list_rows';
import { DataAnalyseUtil } from '@/coordinators/data_analyse_util';
import { useBackKeyToHome } from '@/components/back_key_to_home';
import { colors } from '@/components/tokens';

export interface StoreListComponentProps {
  storeListModel?: StoreListModel;
  /** the back key pops normally; when false it sends the app to the home screen */
  isBack: boolean;
  isFirstSelect: boolean;
  isCollected: boolean;
  /** 0 open, 2 in preparation, 11 favourites, -1 all (search results) */
  status: number;
  keyWord: string;
  storeListTag: string;
}

/** A new holder for a list: the preset page shown at once, else the first page asked for. */
export function createStoreListBloc(isCollected: boolean, status: number, keyWord: string, preset?: StoreListModel): StoreListBloc {
  const controller = new RefreshController();
  if (preset) {
    const bloc = new StoreListBloc(controller, isCollected, status, { loadState: LoadState.State_Success, storeListModel: preset });
    bloc.add(new InitDataEvent());
    return bloc;
  }
  const bloc = new StoreListBloc(controller, isCollected, status);
  bloc.add(new LoadStoreListEvent(isCollected ? undefined : keyWord));
  return bloc;
}

export function StoreListComponent(props: StoreListComponentProps) {
  const { storeListModel, isCollected, status } = props;
  // the keyword is the one the list was made with
  const [keyWord] = useState(props.keyWord);
  return (
    <BlocProvider create={() => createStoreListBloc(isCollected, status, keyWord, storeListModel)}>
      <StoreListComponentBody {...props} keyWord={keyWord} />
    </BlocProvider>
  );
}

function StoreListComponentBody({ storeListModel, isBack, isFirstSelect, isCollected, status, keyWord, storeListTag }: StoreListComponentProps) {
  const bloc = useBloc(StoreListBloc);
  // also on the search results, which always come without a way back
  useBackKeyToHome(isBack);

  useEffect(() => {
    const subscription = opsEventBus.on(StoreChangeRefreshBus).subscribe((event) => {
      if (event.status !== status) bloc.add(new LoadStoreListEvent(keyWord));
    });
    return () => subscription.unsubscribe();
  }, [bloc, status, keyWord]);

  const choice = { hasPresetList: storeListModel !== undefined, isFirstSelect, isCollected, storeListTag };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', marginTop: 10, background: colors.pageBg }}>
      <StoreListView
        bloc={bloc}
        keyWord={keyWord}
        titleFontSize={15}
        onRefresh={() => bloc.add(new LoadStoreListEvent(keyWord))}
        onLoading={() => bloc.add(new LoadDataEvent(keyWord))}
        onChoose={(store) => {
          DataAnalyseUtil.instance.recordData('store_choose', { id: store.id });
          void chooseStore(store, choice);
        }}
        onUnpaidTap={(order) => void openUnpaidOrder(order).then(() => bloc.add(new LoadStoreListEvent(keyWord)))}
      />
    </div>
  );
}

/** The results body of the store search: the store list for the typed text. */
export function storeSearchResults(search: { query: string; isCollected?: boolean; storeListTag?: string }): ReactNode {
  return (
    <StoreListComponent
      key={search.query}
      isBack={false}
      isFirstSelect={false}
      isCollected={search.isCollected ?? false}
      status={-1}
      keyWord={search.query}
      storeListTag={search.storeListTag ?? ''}
    />
  );
}
