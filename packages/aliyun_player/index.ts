export { AliyunPlayerPlugins, type RecordingStart } from './core/aliyun_player_plugins';
export { AliyunPlayerChannel } from './core/channel';
export * from './core/definitions';
export { AliyunPlayerView } from './ui/aliyun_player_view';
export { AliyunHlsPlayerView } from './ui/aliyun_hsl_player_view';
