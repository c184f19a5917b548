/*
 * Registers the web side as a ready instance, so calls await no import.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import { SystemUiWeb } from './web';
import type { SystemUiPlugin } from './definitions';

export const SystemUi = registerWebBackedPlugin<SystemUiPlugin>('SystemUi', new SystemUiWeb());

export * from './definitions';
