/** The page-payment holder's only state: it emits nothing; every effect is a dialog, a toast or a navigation. */
export abstract class WebViewState {}

export class WebViewInitial extends WebViewState {}
