import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { passwordHints } from '../credential-rules';

/** The three hint lines under a new password; each is dimmed until its rule is met. */
@Component({
  selector: 'app-password-hints',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="hints">
      <li [class.met]="hints().length" data-hint="length">
        <ion-icon name="checkmark-circle" aria-hidden="true" />
        <span>6 to 12 characters</span>
      </li>
      <li [class.met]="hints().characters" data-hint="characters">
        <ion-icon name="checkmark-circle" aria-hidden="true" />
        <span>
          Contain at least one number, one uppercase and lowercase letter. Allowed special
          characters are #,?,!,$,%,^,&amp;,* and -
        </span>
      </li>
      <li [class.met]="hints().dictionary" data-hint="dictionary">
        <ion-icon name="checkmark-circle" aria-hidden="true" />
        <span>Must not contain any dictionary words</span>
      </li>
    </ul>
  `,
  styles: `
    .hints {
      list-style: none;
      margin: 6px 0 0;
      padding: 0;
      font-size: 13px;
      line-height: 1.35;
    }
    li {
      display: flex;
      gap: 6px;
      align-items: flex-start;
      margin: 4px 0;
      color: var(--ion-color-medium);
      opacity: 0.55;
    }
    li.met {
      color: var(--ion-color-success, #2dd36f);
      opacity: 1;
    }
    li.met span {
      color: var(--ion-text-color, #000);
    }
    ion-icon {
      flex: none;
      font-size: 16px;
      margin-top: 1px;
    }
  `,
})
export class PasswordHintsComponent {
  constructor() {
    addIcons({ checkmarkCircle });
  }

  readonly value = input<string | null>('');
  protected readonly hints = computed(() => passwordHints(this.value()));
}
