export { setKeepAwake } from '@/utils/wake_lock';
