/**
 * The app-wide mark that the supply-order list is stale: a payment that succeeded in an order-detail web page sets
 * it; the list clears it when it opens and, when the order-detail page it opened closes, reloads if it was set.
 */
let dirty = false;

export const orderListDirty = {
  get value(): boolean {
    return dirty;
  },
  /** After a successful payment in a page whose address holds "order-details". */
  mark(): void {
    dirty = true;
  },
  clear(): void {
    dirty = false;
  },
  /** Whether it was set; cleared either way. */
  take(): boolean {
    const was = dirty;
    dirty = false;
    return was;
  },
};
