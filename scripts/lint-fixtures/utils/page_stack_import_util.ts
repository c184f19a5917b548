// A helper that hooks the back key on the page stack by a relative path.
import { useWillPop } from '../../../src/common/navigation/route_context';

export const fixture = useWillPop;
