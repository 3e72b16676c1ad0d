export const SCENE: { width: number; height: number };
export const WIZARD: { width: number; height: number };
export const PNG_DENSITY: number;
export const GIF_DENSITY: number;
export const DELAYS: number[];
export const IMAGES: string;
export const SOURCES: string;
export function svgPath(name: string): string;
/** Where the SVG of an animation's frame (counted from 1) lives. */
export function framePath(name: string, frame: number): string;
/** File name → SVG text, for each group of pictures. */
export function bands(): Record<string, string>;
export function pictures(): Record<string, string>;
export function icons(): Record<string, string>;
export function wizardPictures(): Record<string, string>;
export function allImages(): Record<string, string>;
/** GIF file name → its frames (SVG text, shown for `delay` ms) and loop count (-1: play once). */
export function animations(): Record<
  string,
  { repeat: number; frames: { delay: number; svg: string }[] }
>;
