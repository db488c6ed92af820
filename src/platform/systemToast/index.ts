import { facility } from '../facility';
import { systemToastImpl } from './systemToast';

export type ToastLength = 'short' | 'long';
/** 'bottom' is the platform's default place; 'center' the middle of the screen. */
export type ToastGravity = 'bottom' | 'center' | 'top';

export interface SystemToastOptions {
  length?: ToastLength;
  gravity?: ToastGravity;
  /** 0xAARRGGBB; Android's native toast ignores colours. */
  backgroundColor?: number;
  textColor?: number;
  fontSize?: number;
}

/** The platform's own toast: Android's native one, an in-app toast elsewhere. */
export interface SystemToast {
  show(text: string, options?: SystemToastOptions): void;
  cancel(): void;
}

export const systemToast = facility<SystemToast>(systemToastImpl);

/** Shows a system toast (short, at the default place unless told otherwise). */
export function showSystemToast(text: string, options?: SystemToastOptions): void {
  systemToast.get().show(text, options);
}

export const toastDurationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };
