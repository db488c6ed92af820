/** One system toast as the network layer asks for it. */
export interface SystemToastRequest {
  text: string;
  length: 'short' | 'long';
  position: 'default' | 'center';
  /** 0xAARRGGBB */
  textColor?: number;
  backgroundColor?: number;
}

/** Interim until the system toast layer lands: kept for tests. */
export const systemToastsShown: SystemToastRequest[] = [];

export function showSystemToast(request: SystemToastRequest): void {
  systemToastsShown.push(request);
}
