/** Events of the tab shell's state holder. */
export abstract class TabEvent {}

/** Refetches the bottom-bar badge numbers (sent once the message centre closes). */
export class BottomButtonShowNum extends TabEvent {}

/** Refetches the unread message count. */
export class MessageNumChange extends TabEvent {}
