import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { addressParts } from './address-breaks';

/**
 * An address shown so that, when it is longer than the line, it goes on after a "/", "." or
 * "@" rather than wherever the line ends (each part followed by a `<wbr>`). The text reads and
 * copies as one.
 */
@Component({
  selector: 'app-breakable-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // On one line: any white space around the parts would show between them.
  // prettier-ignore
  template: `@for (part of parts(); track $index) {{{ part }}@if (!$last) {<wbr />}}`,
})
export class BreakableTextComponent {
  readonly text = input.required<string>();

  protected readonly parts = computed(() => addressParts(this.text()));
}
