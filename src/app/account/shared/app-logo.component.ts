import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The app's wordmark, drawn inline so the sign-in screen needs no picture file. */
@Component({
  selector: 'app-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 220 64" role="img" aria-label="ZuzezUravav" width="220" height="64">
      <circle class="disc" cx="32" cy="32" r="26" />
      <path class="bolt" d="M36 12 L22 36 H32 L28 52 L44 26 H34 Z" />
      <text x="66" y="40" font-size="22" font-weight="700" fill="currentColor">ZuzezUravav</text>
    </svg>
  `,
  styles: `
    :host {
      display: block;
      width: 220px;
      color: var(--ion-text-color, #000);
    }
    /* The disc in the brand colour, the bolt in the colour that reads on it, in both themes. */
    .disc {
      fill: var(--ion-color-primary);
    }
    .bolt {
      fill: var(--ion-color-primary-contrast);
    }
  `,
})
export class AppLogoComponent {}
