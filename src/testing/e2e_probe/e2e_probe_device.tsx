/**
 * The end-to-end probe's device utilities: a scripted phone for the permission checks, the refusal dialogs,
 * the picture sheet, QR decoding and click reporting.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { showDialog } from '@/components/dialog/dialog_route';
import { DialogEntityUtil } from '@/components/dialog/dialog_entity_util';
import { ConfirmTipsDialog, RefuseTipsDialog } from '@/components/dialog/refuse_tips_dialog';
import { FocusNode, TextEditingController } from '@/components/text_editing_controller';
import type { AppPermission, PermissionStatus } from '@/plugins/permissions';
import { DataAnalyseUtil } from '@/coordinators/data_analyse_util';
import { errorText } from '@/utils/log_utils';
import { PermissionCheckUtil, type ImageSource } from '@/components/permission_check_util';
import { ScanQRUtil } from '@/utils/scan_qr_util';

/** Where a scan of a network picture would leave a file, if it wrote one. */
const tempQrImageName = 'temp_qr_image.png';

export interface ScriptedPhone {
  sdk?: number;
  maker?: string;
  /** what a check reads; 'denied' when absent */
  statuses?: Partial<Record<AppPermission, PermissionStatus>>;
  /** what a request answers; the status when absent */
  answers?: Partial<Record<AppPermission, PermissionStatus>>;
  /** the app channel's notification flag */
  notificationsOn?: boolean;
}

/** What the scripted phone was asked, in order: "check camera", "request photos", "settings". */
const asked: string[] = [];

function scriptPhone(phone: ScriptedPhone): void {
  asked.length = 0;
  const status = (p: AppPermission) => phone.statuses?.[p] ?? 'denied';
  const each = (verb: string, answer: (p: AppPermission) => PermissionStatus) => async ({ permissions }: { permissions: AppPermission[] }) =>
    Object.fromEntries(
      permissions.map((p) => {
        asked.push(`${verb} ${p}`);
        return [p, answer(p)];
      }),
    );
  PermissionCheckUtil.platform = {
    deviceInfo: async () => ({ androidSDKVersion: phone.sdk, manufacturer: phone.maker }),
    permissions: {
      checkPermissions: each('check', status),
      requestPermissions: each('request', (p) => phone.answers?.[p] ?? status(p)),
      openAppSettings: async () => {
        asked.push('settings');
      },
    },
    notificationStatus: async () => phone.notificationsOn ?? false,
  };
}

/** A rejection as a value the test can read. */
function settled<T>(future: Promise<T>): Promise<T | { rejected: string }> {
  return future.catch((error: unknown) => ({ rejected: errorText(error) }));
}

/** The caller's controller and focus node: the opinion outlives the dialog. */
const opinion = { controller: new TextEditingController(), focusNode: new FocusNode() };

export const deviceProbe = {
  scriptPhone,
  phoneAsked: (): string[] => [...asked],
  checkPermission: (source: ImageSource) => PermissionCheckUtil.checkPermission(source),
  checkMicrophonePermission: () => PermissionCheckUtil.checkMicrophonePermission(),
  checkLocationPermission: () => PermissionCheckUtil.checkLocationPermission(),
  getAndroidNotificationStatus: () => PermissionCheckUtil.getAndroidNotificationStatus(),
  requestNotificationPermission: () => PermissionCheckUtil.requestNotificationPermission(),
  /** completes with the opinion handed over, which closes the dialog */
  showRefuseTips: (): Promise<string | undefined> =>
    showDialog<string>(undefined, (close) => <RefuseTipsDialog {...opinion} callback={(text) => close(text)} />),
  opinionText: (): string => opinion.controller.text,
  showConfirmTips: (text: string): Promise<string | undefined> =>
    showDialog<string>(undefined, (close) => <ConfirmTipsDialog opinion={text} submit={() => close('submitted')} />),
  showImageSheet: (url: string, result?: string) => settled(DialogEntityUtil.showImageSaveToAlbumDialog(url, { result })),
  scanNetworkQRCode: (url: string) => ScanQRUtil.scanNetworkQRCode(url),
  /** a picture fetched by the page and handed over as a picked file */
  scanPickedPicture: async (url: string) => ScanQRUtil.scanLocalQRCode(await (await fetch(url)).blob()),
  tempQrImageExists: async (): Promise<boolean> => {
    try {
      await Filesystem.stat({ directory: Directory.Cache, path: tempQrImageName });
      return true;
    } catch {
      return false;
    }
  },
  recordClick: (type: number) => settled(DataAnalyseUtil.instance.briscaRecordClickData(type).then(() => 'sent')),
};

export type DeviceProbe = typeof deviceProbe;
