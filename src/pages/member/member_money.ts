import { IntExtension } from '@/utils/string_util';

/** The sign followed by the fen as yuan with two decimals; the sign alone when the amount is absent. */
export function yuan(sign: string, fen: number | undefined): string {
  return fen === undefined ? sign : `${sign}${IntExtension.devOneHundred(fen)}`;
}
