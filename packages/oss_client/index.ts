export { AliyunOssClient, OssStatusError, ossTexts, type AliyunOssClientOptions } from './oss_client';
export { blobFile, devicePathFile, fileNameOf, readAll, type OssBody, type OssFile } from './oss_file';
export {
  AliyunOssConfig,
  AliyunOssPartCodec,
  AliyunOssPartInfoCodec,
  AliyunOssResultState,
  type AliyunOssPart,
  type AliyunOssPartInfo,
  type AliyunOssResult,
} from './oss_models';
export { AliyunOssHttp, OssHttpError, xhrTransport, type OssRequest, type OssResponse, type OssTransport } from './oss_transport';
export { AliyunOssUtil, preferencesKeyStore, type OssCredentials, type OssKeyStore } from './oss_util';
