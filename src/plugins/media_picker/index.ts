/*
 * Registers 'MediaPicker' with a loader that imports ./web and builds MediaPickerWeb once called.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { MediaPickerPlugin } from './definitions';

export const MediaPicker = registerWebBackedPlugin<MediaPickerPlugin>('MediaPicker', () =>
  import('./web').then((m) => new m.MediaPickerWeb()),
);

export * from './definitions';
