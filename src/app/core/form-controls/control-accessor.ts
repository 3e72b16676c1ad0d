import {
  afterNextRender,
  AfterViewInit,
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  Injector,
  NgZone,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlValueAccessor, NgControl } from '@angular/forms';
import { fromEvent } from 'rxjs';

/** An Ionic form element as the accessor sees it: its model property and its disabled flag. */
type ControlElement = HTMLElement & { value?: unknown; checked?: unknown; disabled: boolean };

/** The control states Angular marks with `ng-*` classes, which Ionic styles as `ion-*`. */
const STATES = ['valid', 'invalid', 'pending', 'touched', 'untouched', 'dirty', 'pristine'];

/**
 * Copies the `ng-*` state classes Angular put on `element` as `ion-*` classes, on the element
 * and on the `ion-item` around it (which also learns whether the element holds a value): Ionic
 * draws its validity colours from these.
 */
function mirrorStateClasses(element: ControlElement): void {
  const present = STATES.filter((state) => element.classList.contains(`ng-${state}`));
  const apply = (target: Element) => {
    for (const state of STATES) target.classList.toggle(`ion-${state}`, present.includes(state));
  };
  apply(element);
  const item = element.closest('ion-item');
  if (item) {
    apply(item);
    const value = element.value;
    item.classList.toggle('item-has-value', value != null && String(value).length > 0);
  }
}

/**
 * Offers the element's events as observables named after them (`control.ionBlur`), for code
 * that holds the component; templates bind the same events on the element itself. They are not
 * Angular outputs: Angular would listen to both the output and the element's event of that
 * name, and run a template's `(ionChange)` handler twice.
 */
export function proxyOutputs(instance: object, element: HTMLElement, events: string[]): void {
  for (const name of events) Object.assign(instance, { [name]: fromEvent(element, name) });
}

/**
 * What the form-control components share: a `ControlValueAccessor` over an Ionic element that
 * writes the model to the element's `value` or `checked`, reports the user's changes (the
 * subclass says on which event), marks the control touched when the element loses focus, and
 * keeps Ionic's `ion-*` state classes in step with the control. Needs no form: without one the
 * element is driven by its inputs alone.
 */
@Directive({ host: { '(ionBlur)': 'handleBlur($event.target)' } })
export abstract class ControlAccessor implements ControlValueAccessor, AfterViewInit {
  /** The element, read and written by the proxied inputs and methods. */
  protected readonly el: ControlElement = inject(ElementRef).nativeElement;
  /** The zone the proxied inputs and methods run outside of. */
  protected readonly z = inject(NgZone);
  /** The element property the model lives in. */
  protected abstract readonly modelProperty: 'value' | 'checked';

  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;
  private mirrorPending = false;

  constructor() {
    // The component renders only its projected content; the element renders itself.
    inject(ChangeDetectorRef).detach();
  }

  writeValue(value: unknown): void {
    this.el[this.modelProperty] = this.lastValue = value;
    this.mirrorAfterRender();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = (value) => fn(this.toModel(value));
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.el.disabled = isDisabled;
  }

  ngAfterViewInit(): void {
    const control = this.injector.get(NgControl, null, { self: true, optional: true })?.control;
    // Status, touched and pristine changes, whoever makes them (a validator, markAllAsTouched).
    control?.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.mirrorAfterRender());
  }

  /** The model value for an element value; the number input parses it. */
  protected toModel(value: unknown): unknown {
    return value;
  }

  /** The user changed the element: report a new value to the form. */
  protected handleValueChange(target: EventTarget | null): void {
    if (target !== this.el) return;
    const value = this.el[this.modelProperty];
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    this.mirrorAfterRender();
  }

  protected handleBlur(target: EventTarget | null): void {
    if (target !== this.el) return;
    this.onTouched();
    this.mirrorAfterRender();
  }

  /**
   * Angular sets the `ng-*` classes when it next renders the page, so they are copied after
   * that render; changes made before it are copied once.
   */
  private mirrorAfterRender(): void {
    if (this.mirrorPending) return;
    this.mirrorPending = true;
    afterNextRender(
      () => {
        this.mirrorPending = false;
        mirrorStateClasses(this.el);
      },
      { injector: this.injector },
    );
  }
}
