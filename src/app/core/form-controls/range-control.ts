import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type {
  Components,
  RangeChangeEventDetail,
  RangeKnobMoveEndEventDetail,
  RangeKnobMoveStartEventDetail,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import type { Observable } from 'rxjs';

import { ControlAccessor, proxyOutputs } from './control-accessor';

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging -- see the interface below */

const INPUTS = [
  'activeBarStart',
  'color',
  'debounce',
  'disabled',
  'dualKnobs',
  'label',
  'labelPlacement',
  'max',
  'min',
  'mode',
  'name',
  'pin',
  'pinFormatter',
  'snaps',
  'step',
  'ticks',
  'value',
];

/** `ion-range` for templates and forms: a form control binds to its value, which follows the knob. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  // The element's own name, as Ionic's binding of it has.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-range',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUTS,
  host: { '(ionInput)': 'handleValueChange($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => RangeControl), multi: true },
  ],
})
export class RangeControl extends ControlAccessor {
  protected readonly modelProperty = 'value';

  constructor() {
    super();
    proxyOutputs(this, this.el, [
      'ionChange',
      'ionInput',
      'ionFocus',
      'ionBlur',
      'ionKnobMoveStart',
      'ionKnobMoveEnd',
    ]);
  }
}

// The class merges with this interface, which adds the element's properties (forwarded by
// ProxyCmp) and its events as observables.
export interface RangeControl extends Components.IonRange {
  ionChange: Observable<CustomEvent<RangeChangeEventDetail>>;
  ionInput: Observable<CustomEvent<RangeChangeEventDetail>>;
  ionFocus: Observable<CustomEvent<void>>;
  ionBlur: Observable<CustomEvent<void>>;
  ionKnobMoveStart: Observable<CustomEvent<RangeKnobMoveStartEventDetail>>;
  ionKnobMoveEnd: Observable<CustomEvent<RangeKnobMoveEndEventDetail>>;
}
