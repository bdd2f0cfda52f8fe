/**
 * Types the asset table, which maps each SVG source to rows of output file, pixel height, format
 * and optional framing.
 */
export type AssetFormat = 'png' | 'png8' | 'jpeg' | 'svg';
export interface AssetOptions {
  opaque?: boolean;
  shape?: 'circle' | 'rounded';
  pad?: number;
  canvas?: [number, number];
  background?: string;
}
export type AssetRow = [file: string, height: number, format: AssetFormat, options?: AssetOptions];
export const DENSITIES: Record<string, number>;
export const TABLE: Record<string, AssetRow[]>;
