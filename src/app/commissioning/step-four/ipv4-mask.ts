import type { MaskitoElementPredicate, MaskitoOptions, MaskitoPostprocessor } from '@maskito/core';

/** What an Ethernet input shows while empty: three blanks between the dots. */
export const IPV4_PLACEHOLDER = '   .   .   .   ';

/**
 * Every beginning of a dotted quad: up to four groups of up to three digits, each dot after a
 * group that has digits (so a second dot in a row is refused).
 */
const DOTTED_QUAD_PREFIX = /^(\d{1,3}\.){0,3}\d{0,3}$/;

/**
 * Adds the dot once a group has three digits, as typing an address goes on with the next group.
 * Only while typing at the end: an edit inside the address or a deletion is left as it is.
 */
export const dotAfterFullGroup: MaskitoPostprocessor = (state, initial) => {
  const { value, selection } = state;
  const atEnd = selection[0] === value.length && selection[1] === value.length;
  const groups = value.split('.');
  const last = groups[groups.length - 1] ?? '';
  if (!atEnd || value.length <= initial.value.length || groups.length >= 4 || last.length < 3) {
    return state;
  }
  const grown = `${value}.`;
  return { value: grown, selection: [grown.length, grown.length] };
};

/** The IPv4 input mask of the Ethernet fields. */
export const ipv4MaskOptions: MaskitoOptions = {
  mask: DOTTED_QUAD_PREFIX,
  postprocessors: [dotAfterFullGroup],
};

/** The mask acts on the native input inside Ionic's `ion-input`. */
export const ionInputElement: MaskitoElementPredicate = (element) =>
  (element as HTMLIonInputElement).getInputElement();
