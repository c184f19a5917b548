/** Events of the tab shell's state holder. */
export abstract class TabEvent {}

/** Refetches the bottom-bar badge numbers (sent once the message centre closes). */
export class BottomButtonShowNum extends TabEvent {}

/** Refetches the unread message count. */
export class MessageNumChange extends TabEvent {}

/** Shows (true) or hides the shell's bottom tab bar; an embedded web page sends it as it leaves or returns to its root. */
export class BottomBarShowHidden extends TabEvent {
  constructor(readonly show: boolean) {
    super();
  }
}

/** The message badge as the message web page counts it. */
export class WebSetUnreadNumEvent extends TabEvent {
  constructor(readonly num: number) {
    super();
  }
}
