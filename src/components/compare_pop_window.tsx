/** The pop-up list under a control: an arrow pointing up at it, then one row per choice. */
import { Fragment } from 'react';
import type { BaseValueModel } from '@/models/spare_model';
import { assetUrl } from './asset_url';
import type { KitProps } from './kit_props';
import { colors, radii } from './tokens';

export interface ComparePopWindowProps extends KitProps {
  /** the position of the tapped record in `list` (its first), -1 when it is not there */
  onTap: (index: number) => void;
  /**
   * Names are shown as they come. An empty list leaves just the arrow and an empty box.
   */
  list: readonly BaseValueModel[];
  width: number;
}

const arrowUp = assetUrl('assets/images/icon_arrow_up.png');

/**
 * The width applies to the list box alone. The outer column fills its parent's height and pushes
 * arrow and list to the bottom right, with the arrow 20 pixels in from the edge.
 */
export function ComparePopWindow({ onTap, list, width, className, style }: ComparePopWindowProps) {
  return (
    <div
      className={className}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'flex-end', height: '100%', ...style }}
    >
      <img src={arrowUp} width={13} height={7} alt="" style={{ marginRight: 20, display: 'block' }} />
      <div
        role="listbox"
        style={{ width, background: colors.white, borderRadius: radii.card, boxShadow: `0 1px 6px ${colors.shadowSoft}` }}
      >
        {list.map((choice, i) => (
          <Fragment key={i}>
            <div
              role="option"
              aria-selected={false}
              onClick={(e) => {
                // Keeps the tap from also reaching click handlers on the elements around the list.
                e.stopPropagation();
                // The search is by identity, so an object listed twice reports its first place: in
                // [a, b, a] a tap on the third row gives 0.
                onTap(list.indexOf(choice));
              }}
              style={{ fontSize: 15, textAlign: 'center', padding: '12px 0', color: colors.text, cursor: 'pointer' }}
            >
              {choice.name}
            </div>
            {i < list.length - 1 && <div style={{ height: 1, margin: '0 10px', background: colors.divider }} />}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
