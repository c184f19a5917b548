/** The end-to-end probe's coupon entries: the phone's answers to the camera and album checks. */
import { PermissionCheckUtil, type ImageSource } from '@/components/permission_check_util';

const asked: ImageSource[] = [];

export const couponProbe = {
  /** Answers every later camera and album check with `granted`, as a phone would. */
  permit(granted: boolean): void {
    PermissionCheckUtil.checkPermission = (source: ImageSource) => {
      asked.push(source);
      return Promise.resolve(granted);
    };
  },
  /** The checks asked so far, in order. */
  asked: (): ImageSource[] => [...asked],
};
