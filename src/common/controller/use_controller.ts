/**
 * Binds a view to a controller of the container: the view rebuilds on the controller's `update()` (or only on
 * updates naming `id`). With `create`, a controller not registered yet is registered in the scope of the route that
 * holds the view, so it is released with that route.
 *
 *   const logic = useController(AboutLogic, { create: () => new AboutLogic() });
 *   return <div>{logic.state.version}</div>;
 */
import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { RouteContext } from '@/common/navigation/route_context';
import type { Controller } from './controller';
import { Get, type ClassKey } from './get_container';

export interface UseControllerOptions<T> {
  create?: () => T;
  tag?: string;
  id?: string;
}

export function useController<T extends Controller<unknown>>(type: ClassKey<T>, options: UseControllerOptions<T> = {}): T {
  const { create, tag, id } = options;
  const routeId = useContext(RouteContext)?.id;
  const held = useRef<T | null>(null);
  // Looked up once: after its route is popped the container forgets it, while this view may still render once more.
  if (held.current === null) {
    held.current = Get.runInScope(routeId, () => {
      if (create && !Get.isRegistered(type, tag)) Get.lazyPut(type, create, tag);
      return Get.find(type, tag);
    });
  }
  const controller = held.current;
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange, id), [controller, id]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
