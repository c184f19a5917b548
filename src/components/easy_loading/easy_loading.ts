/** The app-wide loading overlay: one box with a spinner and a short text above every screen. */
import type { CSSProperties } from 'react';
import { colors } from '../tokens';

/** An enumeration whose values print as "Type.value", as the rest of the app logs them. */
function enumeration<const T extends string, const V extends readonly string[]>(
  type: T,
  values: V,
): { readonly [K in V[number]]: `${T}.${K}` } {
  return Object.freeze(Object.fromEntries(values.map((v) => [v, `${type}.${v}`]))) as { readonly [K in V[number]]: `${T}.${K}` };
}

type ValueOf<E> = E[keyof E];

export const EasyLoadingMaskType = enumeration('EasyLoadingMaskType', ['none', 'clear', 'black', 'custom']);
export type EasyLoadingMaskType = ValueOf<typeof EasyLoadingMaskType>;

/** In this order: the fade style is chosen by its position (0 opacity, 1 offset, 2 scale). */
export const EasyLoadingAnimationStyle = enumeration('EasyLoadingAnimationStyle', ['opacity', 'offset', 'scale', 'custom']);
export type EasyLoadingAnimationStyle = ValueOf<typeof EasyLoadingAnimationStyle>;

export const EasyLoadingStatus = enumeration('EasyLoadingStatus', ['show', 'dismiss']);
export type EasyLoadingStatus = ValueOf<typeof EasyLoadingStatus>;

export const EasyLoadingStyle = enumeration('EasyLoadingStyle', ['dark']);
export type EasyLoadingStyle = ValueOf<typeof EasyLoadingStyle>;

export const EasyLoadingIndicatorType = enumeration('EasyLoadingIndicatorType', ['fadingCircle']);
export type EasyLoadingIndicatorType = ValueOf<typeof EasyLoadingIndicatorType>;

/** The status that draws no box: with mask clear, an invisible layer that blocks every touch. */
export const hiddenIndicator = 'hiddenIndicator';

export type EasyLoadingStatusCallback = (status: EasyLoadingStatus) => void;

/** What the mounted content lets the singleton do with it. */
export interface EasyLoadingContainerHandle {
  /** Fades out (or goes at once); resolves when the box is gone or the fade was replaced by another. */
  dismiss(animation: boolean): Promise<unknown>;
}

/** One `show`: what to draw, and the signal for the end of its fade-in. */
export interface EasyLoadingContainer {
  readonly key: number;
  readonly status?: string;
  readonly maskType: EasyLoadingMaskType;
  /** true when nothing was shown at the `show` call: the box fades in from nothing */
  readonly animation: boolean;
  /** fired by the content when its fade-in has finished */
  readonly complete: () => void;
}

export const EasyLoadingTheme = {
  /** black: black at 50 %; none and clear (and custom, which holds no colour here): transparent */
  maskColor(maskType: EasyLoadingMaskType): string {
    return maskType === EasyLoadingMaskType.black ? colors.scrim : 'transparent';
  },
  /** Only with mask none do touches reach the page below. */
  ignoring(maskType: EasyLoadingMaskType): boolean {
    return maskType === EasyLoadingMaskType.none;
  },
  /** The fade of the opacity style, the only one in use. */
  opacityAnimation(value: number): CSSProperties {
    return { opacity: value };
  },
};

export class EasyLoading {
  private static _instance: EasyLoading | undefined;

  static get instance(): EasyLoading {
    return (EasyLoading._instance ??= new EasyLoading());
  }

  readonly loadingStyle = EasyLoadingStyle.dark;
  readonly indicatorType = EasyLoadingIndicatorType.fadingCircle;
  readonly maskType: EasyLoadingMaskType = EasyLoadingMaskType.none;
  readonly animationStyle: EasyLoadingAnimationStyle = EasyLoadingAnimationStyle.opacity;
  readonly indicatorSize = 40;
  readonly lineWidth = 4;
  readonly animationDuration = 200;

  private _content: EasyLoadingContainer | null = null;
  private _key: number | null = null;
  private _nextKey = 1;
  private readonly _handles = new Map<number, EasyLoadingContainerHandle>();
  private readonly _layerListeners = new Set<() => void>();
  private readonly _statusCallbacks: EasyLoadingStatusCallback[] = [];

  private constructor() {}

  /** Shows the overlay (replacing one that shows, without a fade); resolves when the fade-in has finished. */
  static show(options: { status?: string; maskType?: EasyLoadingMaskType } = {}): Promise<void> {
    return EasyLoading.instance._show(options.status, options.maskType);
  }

  /** Removes the overlay; resolves when it is gone. Does nothing when none shows. */
  /** Changes the status of the overlay on screen in place (a download's percentage); nothing when none is shown. */
  static setStatus(status: string): void {
    const self = EasyLoading.instance;
    if (self._content === null || self._content.status === status) return;
    self._content = { ...self._content, status };
    self._redraw();
  }

  static dismiss(options: { animation?: boolean } = {}): Promise<void> {
    return EasyLoading.instance._dismiss(options.animation ?? true);
  }

  static addStatusCallback(callback: EasyLoadingStatusCallback): void {
    EasyLoading.instance._statusCallbacks.push(callback);
  }

  static removeStatusCallback(callback: EasyLoadingStatusCallback): void {
    const list = EasyLoading.instance._statusCallbacks;
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  get currentContent(): EasyLoadingContainer | null {
    return this._content;
  }

  /** The overlay layer of the host listens here; without a host nothing is drawn. */
  subscribe = (listener: () => void): (() => void) => {
    this._layerListeners.add(listener);
    return () => this._layerListeners.delete(listener);
  };

  /** @internal the mounted content registers itself under its key */
  attach(key: number, handle: EasyLoadingContainerHandle): () => void {
    this._handles.set(key, handle);
    return () => {
      if (this._handles.get(key) === handle) this._handles.delete(key);
    };
  }

  private _show(status: string | undefined, maskType: EasyLoadingMaskType | undefined): Promise<void> {
    const mask = maskType ?? this.maskType;
    const animation = this._content === null;
    // The old overlay goes at once and within this call, so a `dismiss` right after it always meets the new one.
    if (this._key !== null) this._dismissNow(this._key);
    let complete!: () => void;
    const shown = new Promise<void>((resolve) => (complete = resolve));
    const key = this._nextKey++;
    this._key = key;
    this._content = { key, status, maskType: mask, animation, complete };
    void shown.then(() => this._tell(EasyLoadingStatus.show));
    this._redraw();
    return shown;
  }

  private async _dismiss(animation: boolean): Promise<void> {
    const key = this._key;
    if (key === null) return;
    const handle = this._handles.get(key);
    if (handle) await handle.dismiss(animation);
    this._reset(key);
  }

  private _dismissNow(key: number): void {
    void this._handles.get(key)?.dismiss(false);
    this._reset(key);
  }

  /** Only the content that was dismissed is cleared: a `show` during the fade-out keeps its own box. */
  private _reset(key: number): void {
    if (this._key !== key) return;
    this._content = null;
    this._key = null;
    this._redraw();
    this._tell(EasyLoadingStatus.dismiss);
  }

  private _redraw(): void {
    for (const listener of this._layerListeners) listener();
  }

  private _tell(status: EasyLoadingStatus): void {
    for (const callback of [...this._statusCallbacks]) callback(status);
  }
}
