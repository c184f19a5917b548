import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SystemUi } from '@/plugins/system_ui';

/** Screen orientation and status-bar look of the current page. */
export class StatusUtil {
  /** Only the two landscape orientations, with the status and navigation bars shown. */
  static async landscape(): Promise<void> {
    await SystemUi.setPreferredOrientations({ orientations: ['landscapeLeft', 'landscapeRight'] });
    await SystemUi.showSystemBars();
  }

  /** Only the two portrait orientations (upright and upside down), with both bars shown. */
  static async portraitUp(): Promise<void> {
    await SystemUi.setPreferredOrientations({ orientations: ['portraitUp', 'portraitDown'] });
    await SystemUi.showSystemBars();
  }

  /** Transparent status bar with dark icons. */
  static async blackStatusBar(): Promise<void> {
    // the plug-in's style names the background: Light means dark text for light backgrounds
    await StatusUtil._transparentStatusBar(Style.Light);
  }

  /** Transparent status bar with light icons. */
  static async whiteStatusBar(): Promise<void> {
    await StatusUtil._transparentStatusBar(Style.Dark);
  }

  private static async _transparentStatusBar(style: Style): Promise<void> {
    // a browser page has no status bar, and the plug-in has no web implementation
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style });
  }
}
