export const palette: Record<string, string>;
export const SCENE: { width: number; height: number };
export const PNG_DENSITY: number;
export const DELAYS: number[];
export const IMAGES: string;
export const SOURCES: string;
export function svgPath(name: string): string;
/** File name → SVG text, for each group of pictures. */
export function bands(): Record<string, string>;
export function pictures(): Record<string, string>;
export function icons(): Record<string, string>;
export function allImages(): Record<string, string>;
