import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { ToggleControl } from '../../core/form-controls/toggle-control';

/**
 * The DEV and QA builds' switch to the test instance of the cloud. Its code and ion-toggle load
 * right after sign-in has been created, apart from the sign-in chunk.
 */
@Component({
  selector: 'app-test-instance-switch',
  template: `
    <span>Enable Test Instance</span>
    <ion-toggle
      aria-label="Enable Test Instance"
      [checked]="checked()"
      (ionChange)="changed.emit($event.detail.checked)"
    />
  `,
  styleUrl: './test-instance-switch.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToggleControl],
})
export class TestInstanceSwitchComponent {
  /** Whether the test instance is on. */
  readonly checked = input(false);
  /** The user turned the switch; the new position. */
  readonly changed = output<boolean>();
}
