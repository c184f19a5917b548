/** Downloads of files by their absolute address: the download centre's files and pictures to decode. */
import type { AxiosResponse } from 'axios';
import { requestClient, type SaveTarget } from '@/request/request_client';
import { Log } from '@/utils/log_utils';

export interface MaterialApi {
  /**
   * Writes the body at `url` to `savePath` (an absolute path, or a path in one of the app's folders). Fails with the HTTP library's own error (a cancelled download with
   * its cancellation error), converted and shown nowhere.
   */
  downloadMaterial(url: string, savePath: string | SaveTarget, cancelToken?: AbortSignal): Promise<AxiosResponse<ArrayBuffer>>;
}

export const materialApi: MaterialApi = {
  downloadMaterial: async (url, savePath, cancelToken) => {
    const result = await requestClient.download(url, savePath, cancelToken, () => {});
    // the body is a file's bytes: its size stands for it
    Log.d(`download RawData >>>>>>>>>> ${typeof result} data: HTTP ${result.status}, ${result.data.byteLength} bytes`);
    return result;
  },
};
