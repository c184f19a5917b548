export * from './easy_loading';
export { EasyLoadingHost } from './easy_loading_host';
export { LoadingPopup } from './loading_popup';
