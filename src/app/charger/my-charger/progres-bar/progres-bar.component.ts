import {
  ChangeDetectionStrategy,
  Component,
  computed,
  HostListener,
  input,
  output,
  signal,
} from '@angular/core';
import type { RangeKnobMoveEndEventDetail } from '@ionic/core/components';

import { BUBBLE_WIDTH, calculateMargin } from './bubble-margin';
import { PowerLevelRecord } from './power-level';
import { RangeControl } from '../../../core/form-controls/range-control';

/** The lowest current a charger delivers, printed under the slider's left end. */
const MIN_AMPS_LABEL = '6 A';

/**
 * The power-level slider: a bubble with the limit in amperes and percent that rides above the
 * knob, the slider from 0 to 100, and the current range under it. It changes nothing itself:
 * each time the user lets go of the knob it reports the value, moved or not.
 */
@Component({
  selector: 'app-progres-bar',
  templateUrl: './progres-bar.component.html',
  styleUrls: ['./progres-bar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RangeControl],
})
export class ProgresBarComponent {
  /** The record shown; a new record (a local change included) repositions the bubble. */
  readonly chargerStatus = input.required<PowerLevelRecord>();
  /** The slider's value when the user let go of it (touch ended, mouse released, key pressed). */
  readonly released = output<number>();

  protected readonly bubbleWidth = BUBBLE_WIDTH;
  protected readonly minAmps = MIN_AMPS_LABEL;
  private readonly screenWidth = signal(window.innerWidth);

  /** The bubble's left margin, in percent of the slider's width. */
  protected readonly margin = computed(() =>
    calculateMargin(this.chargerStatus().powerLevel, this.screenWidth()),
  );

  @HostListener('window:resize')
  protected onResize(): void {
    this.screenWidth.set(window.innerWidth);
  }

  protected onRelease(event: CustomEvent<RangeKnobMoveEndEventDetail>): void {
    const value = event.detail.value;
    // A single-knob range reports a number; anything else is not a level to send.
    if (typeof value === 'number' && Number.isFinite(value)) {
      this.released.emit(Math.round(value));
    }
  }
}
