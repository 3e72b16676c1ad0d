/*
 * Turns the password typed so far into three met or unmet hint lines. The value input feeds a
 * computed result from passwordHints, and its three flags each drive a line's colour and, through
 * one shared template, its icon and spoken label. The wording of the hints is fixed text in the
 * template, so a change to the credential rules has to be repeated there by hand.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { passwordHints } from '../credential-rules';

/** The three hint lines under a new password; each is dimmed, with an empty circle, until its rule is met. */
@Component({
  selector: 'app-password-hints',
  imports: [IonIcon, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="hints">
      <li [class.met]="hints().length" data-hint="length">
        <ng-container *ngTemplateOutlet="state; context: { $implicit: hints().length }" />
        <span>6 to 12 characters</span>
      </li>
      <li [class.met]="hints().characters" data-hint="characters">
        <ng-container *ngTemplateOutlet="state; context: { $implicit: hints().characters }" />
        <span>
          Contain at least one number, one uppercase and lowercase letter. Allowed special
          characters are #,?,!,$,%,^,&amp;,* and -
        </span>
      </li>
      <li [class.met]="hints().dictionary" data-hint="dictionary">
        <ng-container *ngTemplateOutlet="state; context: { $implicit: hints().dictionary }" />
        <span>Must not contain any dictionary words</span>
      </li>
    </ul>
    <!-- A met rule shows a check-mark, an unmet one an empty circle; a screen reader hears which. -->
    <ng-template #state let-met>
      <ion-icon
        [name]="met ? 'checkmark-circle' : 'ellipse-outline'"
        [attr.aria-label]="met ? 'Met' : 'Not met'"
      />
    </ng-template>
  `,
  styles: `
    .hints {
      list-style: none;
      margin: 6px 0 0;
      padding: 0;
      font-size: 0.8125rem;
      line-height: 1.35;
    }
    /* Dimmed while unmet, yet readable in both themes (see --app-text-muted). */
    li {
      display: flex;
      gap: 6px;
      align-items: flex-start;
      margin: 4px 0;
      color: var(--app-text-muted);
    }
    li.met {
      color: var(--ion-text-color, #000);
    }
    li.met ion-icon {
      color: var(--ion-color-primary);
    }
    ion-icon {
      flex: none;
      font-size: 1rem;
      margin-top: 1px;
    }
  `,
})
export class PasswordHintsComponent {
  /**
   * The template picks its icons by name as strings, so both must be registered here; addIcons
   * makes checkmarkCircle available as checkmark-circle too.
   */
  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline });
  }

  /**
   * The parent passes the control's current value; null is accepted and handed to passwordHints as
   * it is.
   */
  readonly value = input<string | null>('');
  /**
   * The template reads this six times per render, yet the rules run again only after the value has
   * changed.
   */
  protected readonly hints = computed(() => passwordHints(this.value()));
}
