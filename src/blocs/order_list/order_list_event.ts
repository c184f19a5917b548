/** Base of the supply-order list's events. */
export abstract class OrderListEvent {}

/** Loads a page of a tab; with `refreshOne`, only the row at `index` takes its reloaded order. */
export class ChangeOrderListTypeEvent extends OrderListEvent {
  constructor(
    /** the tab: 0 all, 1 awaiting payment, 2 in progress, 3 completed */
    readonly type: number,
    /** from 1 */
    readonly pageNum: number,
    readonly refreshOne = false,
    /** -1 when no row is meant */
    readonly index = -1,
  ) {
    super();
  }

  /** Same tab and page. */
  equals(other: unknown): boolean {
    return other instanceof ChangeOrderListTypeEvent && other.type === this.type && other.pageNum === this.pageNum;
  }
}
