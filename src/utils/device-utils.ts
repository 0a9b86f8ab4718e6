/** Logical screen size in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export const DeviceUtils = {
  isTablet(size: ScreenSize): boolean {
    return Math.min(size.width, size.height) >= 600;
  },

  /** Quarter turns by which the trajectory charts are rotated: none on a tablet, one on a phone. */
  getChartRotationQuarterTurns(size: ScreenSize): number {
    return DeviceUtils.isTablet(size) ? 0 : 1;
  },
};
