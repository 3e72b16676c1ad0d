import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { CheckboxChangeEventDetail, Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import type { Observable } from 'rxjs';

import { CheckedControl } from './checked-control';

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging -- see the interface below */

const INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** `ion-checkbox` for templates and forms: a form control binds to its `checked` state. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  // The element's own name, as Ionic's binding of it has.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-checkbox',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CheckboxControl), multi: true },
  ],
})
export class CheckboxControl extends CheckedControl {}

// The class merges with this interface, which adds the element's properties (forwarded by
// ProxyCmp) and its events as observables.
export interface CheckboxControl extends Components.IonCheckbox {
  ionChange: Observable<CustomEvent<CheckboxChangeEventDetail>>;
  ionFocus: Observable<CustomEvent<void>>;
  ionBlur: Observable<CustomEvent<void>>;
}
