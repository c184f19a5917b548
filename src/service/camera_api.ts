/**
 * Server calls of the shop camera page: cameras, live address, keep-alive, recorded days and playback addresses.
 * Not spread into `RequestManager`: only the camera page uses them, and its chunk brings them and their records.
 */
import { Global } from '@/common/app_global';
import { BaseModel } from '@/common/base_model';
import { CameraListModel } from '@/models/camera_model';
import { ScreenshotsModel } from '@/models/screenshots_model';
import { VideoPlayerModel } from '@/models/video_player_model';
import { apiPath, get, printFault, rawBody, record } from './api_base';

/** Heartbeat kinds: the page plays the live stream, or a recording. */
export const HeartBeatType = { live: 1, playback: 2 } as const;

export interface CameraApi {
  getCameraList(): Promise<CameraListModel | null>;
  getVideoBroadCastAddress(cameraId: number): Promise<VideoPlayerModel | null>;
  /** The whole body read as the envelope; null without a body or when it does not read. */
  getHeartBeat(cameraId: number, type: number): Promise<BaseModel | null>;
  /** The recorded segments of a day, "yyyy-MM-dd". */
  getPlaybackVideo(cameraId: number, date: string): Promise<ScreenshotsModel | null>;
  /** Bounds and offset in epoch seconds, as the day's segment list gives them. */
  getPlaybackVideoUrl(cameraId: number, startAt: number, endAt: number, seekTime: number): Promise<ScreenshotsModel | null>;
}

const camera = (cameraId: number) => apiPath`api/merchant/shop/${Global.shopId}/camera/${cameraId}`;

export const cameraApi: CameraApi = {
  getCameraList: () => record(CameraListModel, get(apiPath`api/merchant/shop/${Global.shopId}/camera`)),

  getVideoBroadCastAddress: (cameraId) => record(VideoPlayerModel, get(`${camera(cameraId)}?scheme=rtmp`)),

  async getHeartBeat(cameraId, type) {
    const call = get(`${camera(cameraId)}/heartBeat${apiPath`?type=${type}&scheme=rtmp`}`);
    const raw = await rawBody(call);
    if (raw === null) return null;
    try {
      return BaseModel.fromJson(raw.body);
    } catch (error) {
      printFault(call, error);
      return null;
    }
  },

  getPlaybackVideo: (cameraId, date) => record(ScreenshotsModel, get(`${camera(cameraId)}/record/date${apiPath`?date=${date}`}`)),

  getPlaybackVideoUrl: (cameraId, startAt, endAt, seekTime) =>
    record(
      ScreenshotsModel,
      get(`${camera(cameraId)}/record/play${apiPath`?scheme=rtmp&startAt=${startAt}&endAt=${endAt}&seekTime=${seekTime}`}`),
    ),
};
