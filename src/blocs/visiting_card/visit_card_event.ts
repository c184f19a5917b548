/** Events of the business-card page's state holder: the card picture saved to the album, or shared. */

/** The share targets of the card picture. */
export interface ShareTarget {
  label: string;
  icon: string;
}

/** What the holder asks of the page's view: the loading dialog and the share sheet. */
export interface VisitCardContext {
  /** The album permission check with its explanations; true when the picture may be saved. */
  checkAlbumPermission(): Promise<boolean>;
  showLoadingDialog(text: string): void;
  dismissLoadingDialog(): void;
  /** Shows the sheet; completes with the tapped target (the sheet closed), or nothing when cancelled. */
  chooseShareTarget(targets: readonly ShareTarget[]): Promise<ShareTarget | undefined>;
}

/** The page's web view as far as the holder answers it: one reply per message. */
export interface VisitCardWebView {
  reply(callbackId: string, status: 0 | 1): Promise<void>;
}

export abstract class VisitCardEvent {}

export class SaveImageUrlEvent extends VisitCardEvent {
  constructor(
    readonly context: VisitCardContext,
    readonly url: string,
    readonly callbackId: string,
    readonly controller: VisitCardWebView,
  ) {
    super();
  }
}

export class ShareEvent extends VisitCardEvent {
  constructor(
    readonly context: VisitCardContext,
    readonly callbackId: string,
    readonly controller: VisitCardWebView,
    readonly url: string,
  ) {
    super();
  }
}
