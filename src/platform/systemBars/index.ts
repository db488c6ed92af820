import { facility } from '../facility';
import { systemBarsImpl } from './systemBars';

/** Colours are 0xAARRGGBB numbers. */
export interface SystemBarStyle {
  statusBarColor?: number;
  navigationBarColor?: number;
  /** true: dark icons on a light bar. */
  statusBarDarkIcons?: boolean;
  navigationBarDarkIcons?: boolean;
}

export interface SystemBars {
  setStyle(style: SystemBarStyle): void;
}

export const systemBars = facility<SystemBars>(systemBarsImpl);
