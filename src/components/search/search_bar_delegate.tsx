/**
 * The full-screen store search. A delegate owns the query and decides what the page shows (leading button,
 * actions, a suggestions body and a results body); `showOstrelSearch` pushes the page for it and completes with
 * the result the page was closed with. The owner makes the delegate once and reuses it for every opening.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appNavigator, type AppNavigator, type RouteSettings } from '@/common/navigation/navigator';
import { dropFocus } from '@/utils/home_intent';
import { BackIcon } from '../my_app_bar';
import { FocusNode, TextEditingController } from '../text_editing_controller';
import { SearchInputTextField } from './search_input_text_field';
import styles from './search.module.css';
import { colors } from '../tokens';

export enum SearchBody {
  suggestions = 'suggestions',
  results = 'results',
}

/** How long the page takes to come in; the body cross-fades as long. */
const routeTransitionMs = 300;

/** Name of the search page's route. */
export const searchRouteName = 'OstrelSearchPage';

type Listener = () => void;

export abstract class OstrelSearchDelegate<T> {
  readonly queryTextController = new TextEditingController();
  /** the shown page's focus node, none while no page is shown */
  focusNode: FocusNode | null = null;
  private _currentBody: SearchBody | null = null;
  private readonly _bodyListeners = new Set<Listener>();
  /** settings of the route now showing this delegate */
  private _route: RouteSettings | null = null;
  private _navigator: AppNavigator = appNavigator;

  constructor(readonly searchFieldLabel?: string) {}

  get query(): string {
    return this.queryTextController.text;
  }

  set query(value: string) {
    this.queryTextController.text = value;
  }

  get currentBody(): SearchBody | null {
    return this._currentBody;
  }

  set currentBody(body: SearchBody | null) {
    if (this._currentBody === body) return;
    this._currentBody = body;
    for (const listener of [...this._bodyListeners]) listener();
  }

  /** settings of the route now showing the delegate, none while no page is shown */
  get route(): RouteSettings | null {
    return this._route;
  }

  addBodyListener(listener: Listener): () => void {
    this._bodyListeners.add(listener);
    return () => {
      this._bodyListeners.delete(listener);
    };
  }

  showResults(): void {
    this.focusNode?.unfocus();
    this.currentBody = SearchBody.results;
  }

  showSuggestions(): void {
    this.focusNode?.requestFocus();
    this.currentBody = SearchBody.suggestions;
  }

  close(result: T): void {
    this.currentBody = null;
    this.focusNode?.unfocus();
    const route = this._route;
    if (!route) return;
    this._navigator.popUntil((settings) => settings === route);
    this._navigator.pop(result);
  }

  abstract buildLeading(): ReactNode;
  abstract buildActions(): ReactNode;
  abstract buildSuggestions(): ReactNode;
  abstract buildResults(): ReactNode;

  /** For `showOstrelSearch`: the route now showing the delegate, or none once it has completed. */
  attachRoute(route: RouteSettings | null, navigator: AppNavigator): void {
    this._route = route;
    this._navigator = navigator;
    if (!route) this.currentBody = null;
  }
}

/** Opens the search page with an empty field and the suggestions body. */
export async function showOstrelSearch<T>(delegate: OstrelSearchDelegate<T>, navigator: AppNavigator = appNavigator): Promise<T | undefined> {
  delegate.query = '';
  delegate.currentBody = SearchBody.suggestions;
  const settings: RouteSettings = { name: searchRouteName };
  delegate.attachRoute(settings, navigator);
  try {
    return await navigator.push<T>({ settings, builder: () => <SearchPage delegate={delegate} /> });
  } finally {
    // a later opening may already own the delegate
    if (delegate.route === settings) delegate.attachRoute(null, navigator);
  }
}

function useBody<T>(delegate: OstrelSearchDelegate<T>): SearchBody | null {
  return useSyncExternalStore(
    (onChange) => delegate.addBodyListener(onChange),
    () => delegate.currentBody,
  );
}

function useQuery<T>(delegate: OstrelSearchDelegate<T>): string {
  return useSyncExternalStore(
    (onChange) => delegate.queryTextController.addListener(onChange),
    () => delegate.query,
  );
}

function SearchPage<T>({ delegate }: { delegate: OstrelSearchDelegate<T> }) {
  const [focusNode] = useState(() => new FocusNode());
  const body = useBody(delegate);
  useQuery(delegate);

  useEffect(() => {
    delegate.focusNode = focusNode;
    focusNode.requestFocus();
    // once the page is in: the tap that opened it ends over the new page, and a tap outside a field drops the focus
    const settled = setTimeout(() => {
      if (delegate.currentBody === SearchBody.suggestions) focusNode.requestFocus();
    }, routeTransitionMs);
    const off = focusNode.addListener(() => {
      if (focusNode.hasFocus && delegate.currentBody !== SearchBody.suggestions) delegate.showSuggestions();
    });
    return () => {
      clearTimeout(settled);
      off();
      if (delegate.focusNode === focusNode) delegate.focusNode = null;
    };
  }, [delegate, focusNode]);

  let content: ReactNode = null;
  if (body === SearchBody.suggestions) content = delegate.buildSuggestions();
  else if (body === SearchBody.results) content = delegate.buildResults();

  return (
    <div className={styles.page} role="search" aria-label={delegate.searchFieldLabel}>
      <div className={styles.bar}>
        <div className={styles.leading}>{delegate.buildLeading()}</div>
        <div className={styles.title}>
          <SearchInputTextField controller={delegate.queryTextController} focusNode={focusNode} />
        </div>
        {delegate.buildActions()}
      </div>
      <div key={body ?? 'none'} className={styles.body}>
        {content}
      </div>
    </div>
  );
}

export enum SearchType {
  storeList = 'storeList',
}

export interface OstSearchDelegateOptions {
  hintText?: string;
  searchFieldLabel?: string;
  /** favourites flag of the result list; false when absent */
  isCollected?: boolean;
  /** handed to the shell after a choice in the results; "" when absent */
  storeListTag?: string;
  searchType: SearchType;
  /** the results body for the delegate's query; the page that owns the search builds its store list */
  results: (search: OstSearchDelegate) => ReactNode;
}

/** The store search: suggestions and results are both the store list for the typed text. */
export class OstSearchDelegate extends OstrelSearchDelegate<string> {
  /** given by the owner; the page shows no hint */
  readonly hintText?: string;
  readonly isCollected?: boolean;
  readonly storeListTag?: string;
  readonly searchType: SearchType;
  private readonly _results: OstSearchDelegateOptions['results'];

  constructor({ hintText, searchFieldLabel, isCollected, storeListTag, searchType, results }: OstSearchDelegateOptions) {
    super(searchFieldLabel);
    this._results = results;
    this.hintText = hintText;
    this.isCollected = isCollected;
    this.storeListTag = storeListTag;
    this.searchType = searchType;
  }

  buildLeading(): ReactNode {
    return (
      <button
        type="button"
        aria-label="返回"
        className={styles.iconButton}
        onClick={() => {
          dropFocus();
          this.close('');
        }}
      >
        <BackIcon color={colors.text} />
      </button>
    );
  }

  buildActions(): ReactNode {
    return this.query === '' ? (
      <button type="button" className={styles.textButton} onClick={() => this.close('')}>
        取消
      </button>
    ) : (
      <button type="button" className={styles.textButton} onClick={() => this.showResults()}>
        搜索
      </button>
    );
  }

  buildSuggestions(): ReactNode {
    return this.query === '' ? null : this.buildResults();
  }

  buildResults(): ReactNode {
    return this._results(this);
  }
}
