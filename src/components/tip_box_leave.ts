/** Leaving a screen that carries tip boxes: the open tip closes first, and the page goes 300 ms later. */
import { HideOverlayEvent, RepairEvent } from '@/common/event/events';
import { useWillPop } from '@/routers/navigator';

export const LEAVE_AFTER_TIP_MS = 300;

export function useWillPopClosingTips(): void {
  useWillPop(async () => {
    RepairEvent.event.fire(new HideOverlayEvent());
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_TIP_MS));
    return true;
  });
}
