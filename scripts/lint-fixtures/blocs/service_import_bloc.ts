// A state holder that calls the server and takes its page's actions as callbacks: allowed.
import { RequestManager } from '@/service/request_manager';
import type { EditableText } from '@/utils/text_input_formatter';

export function fixture(field: EditableText, openNext: () => void) {
  return [RequestManager, field.text, openNext];
}
