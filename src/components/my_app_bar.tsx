import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { appNavigator } from '@/common/navigation/navigator';
import { assetUrl } from './asset_url';
import { isDarkColor } from './color_brightness';
import type { KitProps } from './kit_props';
import { colors, fontSizes } from './tokens';
import styles from './ui_kit.module.css';

export const backIconPath = assetUrl('assets/images/account/ic_back_black.png');
/** Height of the bar below the status bar. */
export const appBarHeight = 48;

export interface MyAppBarProps extends KitProps {
  backgroundColor?: string;
  title?: string;
  titleColor?: string;
  titleWidget?: ReactNode;
  showBack?: boolean;
  /** Shown at the left end in place of the back button. */
  leading?: ReactNode;
  /** Tint of the back icon; none leaves it as drawn. */
  backIconColor?: string;
  /** Replaces the default back action. */
  onBack?: () => void;
  /** Right-hand text, or "img|" followed by an image URL. */
  rightTitle?: string;
  rightWidget?: ReactNode;
  onRightTap?: () => void;
}

async function closeApp(): Promise<void> {
  try {
    await App.exitApp();
  } catch (error) {
    console.log('>>>> exitApp not available', error);
  }
}

/** Default back: drop the keyboard focus, pop the top route, or leave the app on the first route. */
export function defaultBack(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (appNavigator.canPop()) void appNavigator.maybePop();
  else void closeApp();
}

export function BackIcon({ color }: { color?: string }) {
  if (!color) return <img src={backIconPath} width={24} height={24} alt="" draggable={false} />;
  const mask = `url(${backIconPath}) center / contain no-repeat`;
  return <span style={{ display: 'block', width: 24, height: 24, backgroundColor: color, mask, WebkitMask: mask }} />;
}

/** The right-hand chip's content: a picture for "img|<url>", else the text. */
export function rightContent(rightTitle: string): ReactNode {
  if (rightTitle.startsWith('img|')) return MyAppBar.rightImage(rightTitle.replaceAll('img|', ''));
  return MyAppBar.rightText(rightTitle);
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: appBarHeight, width: '100%' };
// Both sides grow alike from nothing, so the title sits at the bar's centre; a side never gets less than its
// content, so a long title shrinks (and is cut) before it reaches a button.
const sideStyle: CSSProperties = { flex: '1 0 0', minWidth: 'max-content', display: 'flex' };
const titleCellStyle: CSSProperties = { flex: '0 1 auto', minWidth: 0, display: 'flex', justifyContent: 'center' };

/** The standard top bar: back button, title and an optional right-hand action. */
export function MyAppBar({
  backgroundColor = colors.surface,
  title = '',
  titleColor = colors.text,
  titleWidget,
  showBack = true,
  leading,
  backIconColor,
  onBack,
  rightTitle = '',
  rightWidget,
  onRightTap,
  className,
  style,
}: MyAppBarProps) {
  const dark = isDarkColor(backgroundColor);
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    // the plug-in's style names the background: Dark gives light icons
    StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined);
  }, [dark]);

  let right: ReactNode = null;
  if (rightWidget) right = <div className={styles.rightWidget}>{rightWidget}</div>;
  else if (rightTitle !== '') {
    right = (
      <div
        role="button"
        tabIndex={0}
        className={styles.pressable}
        style={{ padding: '5px var(--space-sm)', borderRadius: 4, backgroundColor: colors.surface }}
        onClick={onRightTap}
      >
        {rightContent(rightTitle)}
      </div>
    );
  }

  return (
    <header className={className} style={{ backgroundColor, paddingTop: 'env(safe-area-inset-top)', flex: 'none', ...style }}>
      <div style={rowStyle}>
        <div style={sideStyle}>
          <div style={{ minWidth: 40 }}>
            {leading ?? (showBack && (
              <button
                type="button"
                aria-label="返回"
                className={styles.iconButton}
                style={{ padding: 12, height: 48 }}
                onClick={onBack ?? defaultBack}
              >
                <BackIcon color={backIconColor} />
              </button>
            ))}
          </div>
        </div>
        <div style={titleCellStyle}>
          {titleWidget ?? (
            <div
              role="heading"
              aria-level={1}
              style={{
                fontSize: fontSizes.title,
                fontWeight: 500,
                color: titleColor,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                textAlign: 'center',
              }}
            >
              {title}
            </div>
          )}
        </div>
        <div style={{ ...sideStyle, justifyContent: 'flex-end' }}>
          <div style={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{right}</div>
        </div>
      </div>
    </header>
  );
}

MyAppBar.rightText = (text: string): ReactNode => (
  <span style={{ display: 'block', color: colors.text, fontSize: fontSizes.body, whiteSpace: 'nowrap', textAlign: 'center' }}>{text}</span>
);

MyAppBar.rightImage = (url: string): ReactNode => (
  <img src={url} width={21} height={21} alt="" style={{ display: 'block', objectFit: 'cover' }} />
);

/** An empty bar 5 high. */
export function FijkAppBar({ className, style }: KitProps) {
  return <div className={className} style={{ width: '100%', height: 5, ...style }} />;
}
