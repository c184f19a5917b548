import { defineRecord, t, type RecordOf } from '@/json/record';

/** Short-lived access to the cloud object store, fetched before each upload of the web container. */
export const StsAccessInfoEntity = defineRecord(
  'StsAccessInfoEntity',
  { config: t.record(() => StsAccessInfoConfig), credentials: t.record(() => StsAccessInfoCredentials) },
  { kind: 'registered' },
);
export type StsAccessInfoEntity = RecordOf<typeof StsAccessInfoEntity>;

/** Where to upload. */
export const StsAccessInfoConfig = defineRecord(
  'StsAccessInfoConfig',
  { domain: t.string(), bucket: t.string(), endpoint: t.string(), region: t.string(), path: t.string() },
  { kind: 'registered' },
);
export type StsAccessInfoConfig = RecordOf<typeof StsAccessInfoConfig>;

/** Temporary credentials: never write them to a log. */
export const StsAccessInfoCredentials = defineRecord(
  'StsAccessInfoCredentials',
  { securityToken: t.string(), accessKeyId: t.string(), accessKeySecret: t.string(), expiration: t.int() },
  { kind: 'registered' },
);
export type StsAccessInfoCredentials = RecordOf<typeof StsAccessInfoCredentials>;
