import { Directive } from '@angular/core';

import { ControlAccessor, proxyOutputs } from './control-accessor';

/**
 * The accessor of the elements whose model is their `checked` state (the checkbox and the
 * toggle): the form hears of a change on `ionChange`.
 */
@Directive({ host: { '(ionChange)': 'handleValueChange($event.target)' } })
export abstract class CheckedControl extends ControlAccessor {
  protected readonly modelProperty = 'checked';

  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionChange', 'ionFocus', 'ionBlur']);
  }
}
