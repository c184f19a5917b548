/** Events of the store lists; none carries more than its fields. */
export abstract class StoreListEvent {}

/** The first page, with the unpaid shop-opening orders in front. */
export class LoadStoreListEvent extends StoreListEvent {
  constructor(readonly name?: string) {
    super();
  }
}

/** The next page. */
export class LoadDataEvent extends StoreListEvent {
  constructor(readonly name: string) {
    super();
  }
}

/** Takes the preset list as page 1. */
export class InitDataEvent extends StoreListEvent {}

/** Back to Loading and page 1; the screen follows it with a first-page load for the new keyword. */
export class RefreshListEvent extends StoreListEvent {}

export class CollectionEvent extends StoreListEvent {
  constructor(
    /** 1 makes the store a favourite, 0 removes the mark */
    readonly collect: number,
    readonly shopId: string | undefined,
  ) {
    super();
  }
}
