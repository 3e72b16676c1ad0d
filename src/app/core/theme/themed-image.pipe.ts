import { Pipe, PipeTransform, inject } from '@angular/core';
import { ColorScheme } from '../../platform/appearance';
import { ThemeService } from './theme.service';

const IMAGES = 'assets/images/';

/**
 * A picture's address for the theme shown: the dark theme's pictures are the same names under
 * assets/images/dark/, drawn in the dark palette so that none glares on a dark screen.
 */
export function themedImagePath(path: string, scheme: ColorScheme): string {
  if (scheme === 'light' || !path.startsWith(IMAGES) || path.startsWith(`${IMAGES}dark/`)) {
    return path;
  }
  return `${IMAGES}dark/${path.slice(IMAGES.length)}`;
}

/**
 * `'assets/images/x.svg' | themedImage`: the picture for the theme shown, again when the phone
 * switches (impure: the address depends on the theme as well as on the path).
 */
@Pipe({ name: 'themedImage', pure: false })
export class ThemedImagePipe implements PipeTransform {
  private readonly theme = inject(ThemeService);

  transform(path: string): string {
    return themedImagePath(path, this.theme.scheme());
  }
}
