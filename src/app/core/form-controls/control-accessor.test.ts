/*
 * Runs the text, number, checkbox, toggle and range controls inside one real reactive form and
 * checks both directions of the binding. Values and the disabled state go from the form to the
 * element; user input and loss of focus come back through the element's Ionic events. A fresh form
 * is created before each test. Values, flags and the disabled state are expected at once, whereas
 * the ion-* state classes on the element and its item are read only after the fixture has settled.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { beforeEach, describe, expect, it } from 'vitest';

import { CheckboxControl } from './checkbox-control';
import { InputControl } from './input-control';
import { RangeControl } from './range-control';
import { ToggleControl } from './toggle-control';

/** A form with one of each control; the required text input sits in an ion-item. */
@Component({
  imports: [
    ReactiveFormsModule,
    IonItem,
    InputControl,
    CheckboxControl,
    ToggleControl,
    RangeControl,
  ],
  template: `
    <form [formGroup]="form">
      <ion-item>
        <ion-input id="text" formControlName="text" />
      </ion-item>
      <ion-input id="number" type="number" formControlName="number" />
      <ion-checkbox id="checkbox" formControlName="checkbox" />
      <ion-toggle id="toggle" formControlName="toggle" />
      <ion-range id="range" formControlName="range" />
    </form>
  `,
})
class FormHost {
  /**
   * The text control is empty and required, so the form starts out invalid, which the class checks
   * below build on. The number control starts at null, the same value that an emptied number field
   * gives.
   */
  readonly form = new FormGroup({
    text: new FormControl<string | null>('', Validators.required),
    number: new FormControl<number | null>(null),
    checkbox: new FormControl(false),
    toggle: new FormControl(false),
    range: new FormControl(0),
  });
}

/**
 * A field name serves both as the key of the form control and as the element's id in the template,
 * so the two have to stay equal for the lookups to work.
 */
type Field = keyof FormHost['form']['controls'];
type ControlElement = HTMLElement & { value: unknown; checked: boolean; disabled: boolean };

describe('ControlAccessor', () => {
  let form: FormHost['form'];
  let element: (field: Field) => ControlElement;
  let settle: () => Promise<void>;

  beforeEach(async () => {
    const fixture = TestBed.createComponent(FormHost);
    // The tests never call detectChanges themselves; they rely on this wait for the rendered
    // elements, and on settle for later class updates.
    await fixture.whenStable();
    form = fixture.componentInstance.form;
    element = (field) => fixture.nativeElement.querySelector(`#${field}`);
    settle = () => fixture.whenStable();
  });

  /** What the element does when the user changes it: its property set, then its event. */
  function userSets(field: Field, property: 'value' | 'checked', value: unknown, event: string) {
    // The property has to be set before the event goes out, because the handler reads the new
    // state from the event's target. Dispatching is synchronous, so callers can check the control
    // right after this function returns.
    Object.assign(element(field), { [property]: value });
    element(field).dispatchEvent(new CustomEvent(event, { bubbles: true }));
  }

  describe('#writeValue', () => {
    it.each([
      { field: 'text', property: 'value', value: 'owner@example.test' },
      { field: 'number', property: 'value', value: 8090 },
      { field: 'checkbox', property: 'checked', value: true },
      { field: 'toggle', property: 'checked', value: true },
      { field: 'range', property: 'value', value: 40 },
    ] as const)(
      'puts the $field control value into the element $property',
      ({ field, property, value }) => {
        // The field is a union here, so setValue would only take a value that fits all the
        // controls at once; the cast gets round that. The element is read without settling, which
        // requires the write to happen immediately.
        form.controls[field].setValue(value as never);
        expect(element(field)[property]).toBe(value);
      },
    );
  });

  describe('when the user changes the element', () => {
    // A number field reports text, and the control must receive a number: '42' becomes 42, '2.5'
    // becomes 2.5, and '' becomes null rather than 0. The checkbox and toggle report on ionChange,
    // the other controls on ionInput.
    it.each([
      { field: 'text', property: 'value', value: 'typed', event: 'ionInput', expected: 'typed' },
      { field: 'number', property: 'value', value: '42', event: 'ionInput', expected: 42 },
      { field: 'number', property: 'value', value: '2.5', event: 'ionInput', expected: 2.5 },
      { field: 'number', property: 'value', value: '', event: 'ionInput', expected: null },
      { field: 'checkbox', property: 'checked', value: true, event: 'ionChange', expected: true },
      { field: 'toggle', property: 'checked', value: true, event: 'ionChange', expected: true },
      { field: 'range', property: 'value', value: 70, event: 'ionInput', expected: 70 },
    ] as const)(
      'gives the $field control $expected on $event of $value',
      ({ field, property, value, event, expected }) => {
        userSets(field, property, value, event);
        expect(form.controls[field].value).toBe(expected);
        // Only a change that comes from the element makes a control dirty; setValue in code leaves
        // it pristine. This shows that the value took the user's path.
        expect(form.controls[field].dirty).toBe(true);
      },
    );
  });

  describe('when the element loses focus', () => {
    it('marks the control touched and mirrors its state on the element and its item', async () => {
      const text = element('text');
      const item = text.closest('ion-item')!;
      expect(text.classList).toContain('ion-untouched');
      expect(text.classList).toContain('ion-invalid');

      text.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      // The touched flag is set within the dispatch itself, but the classes follow later, hence
      // the wait before they are read.
      expect(form.controls.text.touched).toBe(true);
      await settle();
      // The item around the input must carry the same state classes. The control is still invalid
      // and pristine, since leaving the field changed no value and the text is still empty.
      for (const target of [text, item]) {
        expect([...target.classList]).toEqual(
          expect.arrayContaining(['ion-touched', 'ion-invalid', 'ion-pristine']),
        );
        expect(target.classList).not.toContain('ion-untouched');
      }
      expect(item.classList).not.toContain('item-has-value');

      // Typing "owner" satisfies the required rule, so the input turns valid and dirty, and the
      // item now gains item-has-value, which it lacked while the text was empty.
      userSets('text', 'value', 'owner', 'ionInput');
      await settle();
      expect([...text.classList]).toEqual(expect.arrayContaining(['ion-valid', 'ion-dirty']));
      expect(text.classList).not.toContain('ion-invalid');
      expect(item.classList).toContain('item-has-value');
    });
  });

  it('ignores the events of an element inside the control', () => {
    const inner = document.createElement('span');
    element('text').append(inner);
    // Set so that a wrongly accepted event would be noticed: both events bubble from the span up
    // to the input, and a handler that took them would copy 'changed' into the control or mark it
    // touched.
    element('text').value = 'changed';
    inner.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    inner.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(form.controls.text.value).toBe('');
    expect(form.controls.text.touched).toBe(false);
  });

  it('follows state changes made by code: the whole form marked touched, a reset', async () => {
    // No element event is involved here, so the classes can only follow if the accessor also picks
    // up state changes made on the form itself.
    form.markAllAsTouched();
    await settle();
    for (const field of ['text', 'checkbox', 'range'] as const) {
      expect(element(field).classList).toContain('ion-touched');
    }
    form.reset();
    await settle();
    expect(element('text').classList).toContain('ion-untouched');
    expect(element('text').classList).not.toContain('ion-touched');
  });

  it('disables and enables the element with its control', () => {
    form.controls.text.disable();
    form.controls.toggle.disable();
    expect(element('text').disabled).toBe(true);
    expect(element('toggle').disabled).toBe(true);
    // Enabling the form enables its child controls too, including the two that were disabled one
    // by one, and each element has to follow.
    form.enable();
    expect(element('text').disabled).toBe(false);
    expect(element('toggle').disabled).toBe(false);
  });
});
