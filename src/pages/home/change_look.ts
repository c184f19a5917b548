/** How a figure's change reads: the colour and arrow of its trend. */
import { assetUrl } from '@/components/asset_url';

const upIcon = assetUrl('assets/images/icon_up.png');
const downIcon = assetUrl('assets/images/icon_down.png');

export const grey = '#979797';

/** Red with the up arrow above 0, green with the down arrow below, grey without arrow at 0. */
export function changeLook(changeRate: number): { color: string; arrow?: string; direction: string } {
  if (changeRate > 0) return { color: '#E60039', arrow: upIcon, direction: 'up' };
  if (changeRate < 0) return { color: '#6BD013', arrow: downIcon, direction: 'down' };
  return { color: grey, direction: 'flat' };
}
