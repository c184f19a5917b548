import { registerWebBackedPlugin } from '../register_web_backed';
import type { WeChatPlugin } from './definitions';

export const WeChat = registerWebBackedPlugin<WeChatPlugin>('WeChat', () =>
  import('./web').then((m) => new m.WeChatWeb()),
);

export * from './definitions';
