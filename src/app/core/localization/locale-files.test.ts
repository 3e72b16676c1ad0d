/*
 * Compares the two packaged locale files as plain data, without starting the translation service.
 * Two recursive helpers flatten a nested file into dotted keys, one listing texts and the other
 * sections, and the checks compare those lists between the files or walk them back to the texts.
 */
import enUS from '../../../assets/locale/locale-en-US.json';
import itIT from '../../../assets/locale/locale-it-IT.json';

type Tree = { [key: string]: string | Tree };

/** Every dotted key that leads to a text. */
function textKeys(tree: Tree, prefix = ''): string[] {
  // For example, { info: { RFID: { TITLE: 'x' } } } gives 'info.RFID.TITLE'. An empty section
  // yields nothing here, which is why sections are listed separately.
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : textKeys(value, `${prefix}${key}.`),
  );
}

/**
 * Compared as an array with the files' own keys, so a code added to the files must be added here
 * at the same position.
 */
const statusCodes = [
  'CE001',
  'CE010',
  'CE011',
  'CE012',
  'CE013',
  'CE014',
  'CE015',
  'CE016',
  'CE017',
  'CE018',
  'CE019',
  'CE020',
  'CS001',
  'CE002',
  'CS010',
  'LOE01',
  'LOE02',
  'LOE03',
  'CE021',
  'CE022',
  'CE023',
  'CE024',
  'CE025',
  'CE026',
  'chargerCommisionFailed',
  'CE027',
  'CE030',
  'chargerAccesErr',
  'chargerNoConnect',
  'chargerNoHandshake',
];

const files: { name: string; content: Tree }[] = [
  { name: 'en-US', content: enUS },
  { name: 'it-IT', content: itIT },
];

/** The RFID card instructions, in the order the screen shows them. */
const RFID_KEYS = [
  'TITLE',
  'TITLE_DESC',
  'SUB_TITLE',
  'TEXT1',
  'TEXT2',
  'SUBTEXT1',
  'SUBTEXT2',
  'TEXT3',
  'TEXT4',
  'NOTE_LABEL',
  'NOTE',
];

/** The dotted keys of objects (sections), empty ones included. */
function sectionKeys(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [] : [`${prefix}${key}`, ...sectionKeys(value, `${prefix}${key}.`)],
  );
}

describe('locale files', () => {
  it('leave no en-US key without its it-IT text, and hold no key that en-US lacks', () => {
    const italian = new Set(textKeys(itIT));
    const english = new Set(textKeys(enUS));
    expect(textKeys(enUS).filter((key) => !italian.has(key))).toEqual([]);
    expect(textKeys(itIT).filter((key) => !english.has(key))).toEqual([]);
    // Compares arrays, so the sections must also come in the same order in both files.
    expect(sectionKeys(itIT)).toEqual(sectionKeys(enUS));
  });

  it('hold the RFID card steps and the empty other-information section in both locales', () => {
    for (const content of [enUS, itIT]) {
      expect(Object.keys(content.info.RFID)).toEqual(RFID_KEYS);
      expect(content.info.OTHER_INFO).toEqual({});
    }
  });

  for (const { name, content } of files) {
    describe(name, () => {
      it('holds every status code, in catalogue order', () => {
        expect(Object.keys(content['statusCode'] as Tree)).toEqual(statusCodes);
      });

      it('has a single-line, non-empty text for every key', () => {
        // Follows each dotted key back down from the root: 'signin.email' reads `signin`, then
        // `email`. A key that itself contained a dot would break this walk.
        const texts = textKeys(content).map((key) =>
          key.split('.').reduce<string | Tree>((node, part) => (node as Tree)[part], content),
        );
        for (const text of texts) {
          expect(text).toMatch(/\S/);
          expect(text).not.toMatch(/\n|\s{2}/);
        }
      });
    });
  }

  it('keeps the typographic apostrophes of the sign-in and charger search texts', () => {
    for (const code of ['LOE01', 'LOE02', 'chargerNoConnect', 'chargerNoHandshake']) {
      expect(enUS.statusCode[code as keyof typeof enUS.statusCode]).toContain('\u2019');
    }
    // This text is expected with the straight apostrophe, unlike the four above.
    expect(enUS.statusCode.CE010).toContain("don't");
  });
});
