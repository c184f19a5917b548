/*
 * Registers the WeChat plugin with a ready-made web instance, so that module loads eagerly.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import { WeChatWeb } from './web';
import type { WeChatPlugin } from './definitions';

export const WeChat = registerWebBackedPlugin<WeChatPlugin>('WeChat', new WeChatWeb());

export * from './definitions';
