// A helper that reads the session and loads its decoder when first needed: the rest of common/ lies below it.
import { Global } from '@/common/app_global';

export const fixture = () => import('@/utils/qr_decoder').then(() => Global);
