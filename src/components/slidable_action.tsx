import { useRef, type ReactNode } from 'react';
import { SwipeAction, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';
import { joinClasses, type KitProps } from './kit_props';
import { colors } from './tokens';

type Action = NonNullable<SwipeActionProps['rightActions']>[number];

export interface SlidableActionProps extends KitProps {
  flex?: number;
  backgroundColor: string;
  foregroundColor?: string;
  /** Close the row after the tap. */
  autoClose?: boolean;
  onPressed: () => void;
  /** Picture path, e.g. assetUrl('assets/images/icon_delete.png'). */
  image: string;
  spacing?: number;
  label: string;
}

/** The picture-and-label face of a row action. */
export function SlidableActionContent({ image, spacing = 4, label, foregroundColor = colors.white, className, style }: SlidableActionProps) {
  return (
    <div
      className={className}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: foregroundColor, minWidth: 0, ...style }}
    >
      <img src={image} width={25} alt="" style={{ flexShrink: 1, minHeight: 0 }} draggable={false} />
      <span style={{ height: spacing, flexShrink: 1 }} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', flexShrink: 1 }}>
        {label}
      </span>
    </div>
  );
}

export interface SlidableRowProps extends KitProps {
  children: ReactNode;
  /** Revealed by a swipe to the left. */
  actions: readonly SlidableActionProps[];
}

/** A row that reveals its actions when swiped sideways (antd's SwipeAction; square action corners are its own). */
export function SlidableRow({ children, actions, className, style }: SlidableRowProps) {
  const ref = useRef<SwipeActionRef>(null);
  const rightActions: Action[] = actions.map((a, i) => ({
    key: `${i}-${a.label}`,
    text: <SlidableActionContent {...a} />,
    color: a.backgroundColor,
    onClick: () => {
      if (a.autoClose ?? true) ref.current?.close();
      a.onPressed();
    },
  }));
  // Widths follow the content in antd's action bar, so `flex` (1 in every use) has no effect of its own.
  return (
    <SwipeAction ref={ref} rightActions={rightActions} closeOnAction={false} className={joinClasses(className)} style={style}>
      {children}
    </SwipeAction>
  );
}
