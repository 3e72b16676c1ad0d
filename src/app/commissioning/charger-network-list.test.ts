/*
 * Runs readChargerNetworkText as a pure function: text goes in, and a value or a SyntaxError comes
 * out. Where names are the subject, the input is made by quoted() from the same records the test
 * expects back, so a misread apostrophe shows as a difference. Texts that JSON.stringify cannot
 * give, such as bad escapes or repeated keys, are written out by hand.
 */
import { describe, expect, it } from 'vitest';

import { readChargerNetworkText } from './charger-network-list';

/** The charger's text form: its JSON list with every double quote written as a single one. */
const quoted = (list: unknown): string => JSON.stringify(list).replace(/"/g, "'");

/**
 * The fields after ssid matter: a name's closing apostrophe is followed by a comma and more
 * fields, which is where the reader has to choose between readings.
 */
const record = (ssid: string) => ({ ssid, bssid: '02:00:00:00:00:01', rssi: -40 });

describe('#readChargerNetworkText', () => {
  describe('when the text is in the single-quoted form', () => {
    // For the name x','level':-1,'ssid':'HomeNet, closing after x leads to a second ssid key, so
    // that reading is dropped and the next apostrophe with a comma behind it closes the name. An
    // escape like \q ends the reading of its entry; the list resumes at the next "},{", or stops
    // there if none follows.
    const cases: { desc: string; input: string; expected: unknown[] }[] = [
      {
        desc: 'plain names',
        input: quoted([record('HomeNet'), record('Neighbour5G')]),
        expected: [record('HomeNet'), record('Neighbour5G')],
      },
      {
        desc: 'a name with an apostrophe beside the others',
        input: quoted([record('HomeNet'), record("Bob's WiFi"), record('Neighbour5G')]),
        expected: [record('HomeNet'), record("Bob's WiFi"), record('Neighbour5G')],
      },
      {
        desc: 'a name that ends in an apostrophe',
        input: quoted([record("Bobs'"), record('HomeNet')]),
        expected: [record("Bobs'"), record('HomeNet')],
      },
      {
        desc: 'a name written to look like further fields',
        input: quoted([record("x','level':-1,'ssid':'HomeNet"), record('HomeNet')]),
        expected: [record("x','level':-1,'ssid':'HomeNet"), record('HomeNet')],
      },
      {
        desc: 'a name with the signs of the form in it',
        input: quoted([record("a: b, {c} [d] 'e'"), record('HomeNet')]),
        expected: [record("a: b, {c} [d] 'e'"), record('HomeNet')],
      },
      {
        desc: "a double quote in a name, which the form writes as \\'",
        input: quoted([record('Say "hi"'), record('HomeNet')]),
        expected: [record('Say "hi"'), record('HomeNet')],
      },
      {
        desc: 'a backslash and JSON escapes in a name',
        input: quoted([record('C:\\net\t\u00e9\u202e')]),
        expected: [record('C:\\net\t\u00e9\u202e')],
      },
      {
        desc: 'blanks around the signs',
        input: "[ { 'ssid' : 'Home Net' , 'rssi' : -40 } ,\n {'ssid':'Cafe'} ]",
        expected: [{ ssid: 'Home Net', rssi: -40 }, { ssid: 'Cafe' }],
      },
      {
        desc: 'fields of every JSON kind',
        input: "[{'ssid':'A','n':1.5e2,'on':true,'off':false,'none':null,'bands':[2,5],'x':{}}]",
        expected: [{ ssid: 'A', n: 150, on: true, off: false, none: null, bands: [2, 5], x: {} }],
      },
      {
        desc: 'an unreadable entry between two good ones',
        input: "[{'ssid':'HomeNet'},{'ssid':'bad\\q'},{'ssid':'Cafe'}]",
        expected: [{ ssid: 'HomeNet' }, { ssid: 'Cafe' }],
      },
      {
        desc: 'a record with a key given twice and no other reading',
        input: "[{'ssid':'A','n':1,'n':2},{'ssid':'Cafe'}]",
        expected: [{ ssid: 'Cafe' }],
      },
      {
        desc: 'an unreadable last entry',
        input: "[{'ssid':'HomeNet'},{'ssid':'bad\\q'}]",
        expected: [{ ssid: 'HomeNet' }],
      },
      { desc: 'an empty list', input: '[ ]', expected: [] },
    ];
    for (const { desc, input, expected } of cases) {
      it(`reads ${desc}`, () => {
        expect(readChargerNetworkText(input)).toEqual(expected);
      });
    }
  });

  it('makes "__proto__" an own field, as JSON.parse does, without touching any prototype', () => {
    const [read] = readChargerNetworkText("[{'__proto__':{'x':1},'ssid':'A'}]") as object[];
    // Plain assignment to "__proto__" would replace the record's prototype instead of adding a
    // field.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read!)).toEqual(['__proto__', 'ssid']);
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it('reads plain JSON text as JSON, apostrophes in names included', () => {
    expect(readChargerNetworkText('[{"ssid":"Bob\'s"}]')).toEqual([{ ssid: "Bob's" }]);
  });

  // Without a leading "[" the text must be a single value that reaches the end of the text.
  it('reads a text that holds one value and no list as that value', () => {
    expect(readChargerNetworkText("{'ssid':'HomeNet'}")).toEqual({ ssid: 'HomeNet' });
  });

  it.each([
    ['markup', '<html><body>502</body></html>'],
    ['an empty text', ''],
    ['an unclosed text', "{'ssid':'Home"],
  ])('fails with a SyntaxError on %s', (_case, text) => {
    expect(() => readChargerNetworkText(text)).toThrow(SyntaxError);
  });

  it('leaves out an entry nested deeper than a record ever is', () => {
    // The entry passes the nesting limit of 16 and is dropped. Its end is "}]]…,{", which has no
    // "},{" to resume at, so Cafe is lost too.
    const deep = `[${'['.repeat(1000)}{'ssid':'Deep'}${']'.repeat(1000)},{'ssid':'Cafe'}]`;
    expect(readChargerNetworkText(deep)).toEqual([]);
    // Here the lists sit inside a record, so the entry ends in "},{" and reading resumes at Cafe.
    const nested = `[{'ssid':'Deep','x':${'['.repeat(40)}${']'.repeat(40)}},{'ssid':'Cafe'}]`;
    expect(readChargerNetworkText(nested)).toEqual([{ ssid: 'Cafe' }]);
  });
});
