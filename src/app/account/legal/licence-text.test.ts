/*
 * Pins the order and shape of the licence data without rendering it. Order matters because the
 * clause numbers come from array position.
 */
import { AcceptableUsePolicy, LicenceClauses, LicenceIntro } from './licence-text';

describe('licence text', () => {
  it('opens with two bold-capital notices and two plain paragraphs', () => {
    // A paragraph without emphasis reads as 'plain'; another kind of block would show up under its
    // kind.
    expect(
      LicenceIntro.map((b) => (b.kind === 'paragraph' ? (b.emphasis ?? 'plain') : b.kind)),
    ).toEqual(['boldCaps', 'boldCaps', 'plain', 'plain']);
  });

  it('has its clauses in order, the capitalised ones set wholly in bold capitals', () => {
    expect(LicenceClauses.map((c) => c.title)).toEqual([
      'Licensed Software.',
      'Intellectual Property Rights Notice.',
      'License Grant.',
      'Description of Further Rights and Restrictions.',
      'Data, Account Information, and Passwords.',
      'Reservation of Rights.',
      'Termination.',
      'DISCLAIMER OF WARRANTIES.',
      'INTERRUPTION OF SERVICES AND LOSS.',
      'WAIVER AND INDEMNITY.',
      'LIMITATION OF LIABILITY.',
      'Debugging and Technical Support.',
      'Governing Law, Jurisdiction, Venue, Export Restrictions, and Legal Compliance.',
      'Other Usage Rules, Restrictions, Obligations, Rights, and Notices Related to the LICENSED SOFTWARE.',
      'For U.S. Government End Users:',
      'Miscellaneous.',
      'Trademarks.',
      'Contact.',
    ]);
    for (const clause of LicenceClauses) {
      // True only for a title with no lower-case letter: "Termination." gives false, "WAIVER AND
      // INDEMNITY." gives true. A title that merely contains "LICENSED SOFTWARE" still counts as
      // mixed case.
      const caps = clause.title === clause.title?.toUpperCase();
      expect(clause.emphasis === 'boldCaps').toBe(caps);
    }
  });

  it('follows with the acceptable use policy sections in order', () => {
    // Counts top-level items only, so the second section gives 1 although its item holds a nested
    // list of three.
    expect(AcceptableUsePolicy.sections.map((s) => [s.title, s.items?.length ?? 0])).toEqual([
      ['No Illegal, Harmful, or Offensive Use of your content', 3],
      ['No violation of use restrictions', 1],
      ['No Abusive Use', 2],
      ['No Security Violations', 3],
      ['Reporting', 0],
    ]);
  });
});
