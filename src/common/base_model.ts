import { defineRecord, t, type RecordOf } from '@/json/record';

/** The response envelope in plain form, for the few calls that read it themselves. Strict and unregistered. */
export const BaseModel = defineRecord('BaseModel', { code: t.int(), msg: t.string(), data: t.dynamic() }, { kind: 'strict' });
export type BaseModel = RecordOf<typeof BaseModel>;
