import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type {
  Components,
  InputChangeEventDetail,
  InputInputEventDetail,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import type { Observable } from 'rxjs';

import { ControlAccessor, proxyOutputs } from './control-accessor';

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging -- see the interface below */

const INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

/**
 * `ion-input` for templates and forms: its inputs and methods reach the element, and a form
 * control binds to its value, which follows each keystroke; a `type="number"` input gives the
 * form a number, or null when empty.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  // The element's own name, as Ionic's binding of it has.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUTS,
  host: { '(ionInput)': 'handleValueChange($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => InputControl), multi: true },
  ],
})
export class InputControl extends ControlAccessor {
  protected readonly modelProperty = 'value';

  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionInput', 'ionChange', 'ionBlur', 'ionFocus']);
  }

  protected override toModel(value: unknown): unknown {
    if (this.type !== 'number') return value;
    return value === '' || value == null ? null : parseFloat(String(value));
  }
}

// The class merges with this interface, which adds the element's properties and methods
// (forwarded by ProxyCmp) and its events as observables.
export interface InputControl extends Components.IonInput {
  ionInput: Observable<CustomEvent<InputInputEventDetail>>;
  ionChange: Observable<CustomEvent<InputChangeEventDetail>>;
  ionBlur: Observable<CustomEvent<FocusEvent>>;
  ionFocus: Observable<CustomEvent<FocusEvent>>;
}
