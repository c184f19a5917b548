/**
 * The app-wide flag by which the supply-order list learns that a web page paid an order: set by the page payments,
 * cleared by the list when it starts; it reloads when the order page it opened closes with the flag set.
 */
export const orderListFlag = { orderListDirty: false };
