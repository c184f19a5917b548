import { textForm } from '@/json/json_convert';
import { defineRecord, t, type RecordOf } from '@/json/record';
import { writeOrdered } from './ordered_writer';

const versionInfoWriteOrder = [
  'nowVersion',
  'forceUpdate',
  'versionCode',
  'info',
  'downloadUrl',
  'xiaoMiAgree',
  'huaWeiAgree',
  'vivoAgree',
  'oppoAgree',
  'forceUpdateVersionCode',
] as const;

/** The server's version information; strict, so a wrongly typed value fails the whole read. */
export const VersionInfo = defineRecord(
  'VersionInfo',
  {
    nowVersion: t.string(),
    /** 1: the update is forced */
    forceUpdate: t.int(),
    info: t.string(),
    /** an update is offered only for an "http" address ending with ".apk" */
    downloadUrl: t.string({ init: '' }),
    versionCode: t.int(),
    forceUpdateVersionCode: t.int(),
    xiaoMiAgree: t.bool(),
    huaWeiAgree: t.bool(),
    vivoAgree: t.bool(),
    oppoAgree: t.bool(),
  },
  { kind: 'strict', toJson: (rec, standard) => writeOrdered(standard(rec), versionInfoWriteOrder) },
);
export type VersionInfo = RecordOf<typeof VersionInfo>;

/** The answer of the version check. */
export const VersionInfoModel = defineRecord(
  'VersionInfoModel',
  { versionInfo: t.record(() => VersionInfo, { omitWhenAbsent: true }) },
  { kind: 'strict' },
);
export type VersionInfoModel = RecordOf<typeof VersionInfoModel>;

/**
 * The display text of the version information ("{nowVersion: 1.2.0, forceUpdate: null, ...}", texts unquoted):
 * the stored form that tells a new server version, so its key order matters.
 */
export function versionInfoDisplayText(info: VersionInfo): string {
  const json = VersionInfo.toJson(info);
  return `{${Object.entries(json)
    .map(([key, value]) => `${key}: ${textForm(value)}`)
    .join(', ')}}`;
}
