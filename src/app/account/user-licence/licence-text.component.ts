/*
 * Renders a fixed licence notice: a corporate block, a privacy link, two statements in capitals
 * and a numbered list with the same sentence under each clause title. It holds no changing state.
 * A click on the link is passed on as the raw event, and since nothing here calls preventDefault,
 * a listener has to do so to stop the anchor's own navigation.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** Clause titles of the licence, in order. */
const CLAUSES: readonly string[] = [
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
];

/** The licence text with its corporate block and the privacy-policy line. */
@Component({
  selector: 'app-licence-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="corporate">
      <p><strong>ZuzezUravav</strong></p>
    </section>
    <p>
      See <a href="" class="privacy-link" (click)="privacyPolicy.emit($event)">PRIVACY POLICY</a>.
    </p>
    <p class="caps">
      THIS END USER LICENSE AGREEMENT IS A LEGAL AGREEMENT BETWEEN YOU AND THE LICENSOR OF THIS APP.
    </p>
    <p class="caps">
      BY AGREEING OR BY USING THE SOFTWARE YOU ACCEPT THESE TERMS, INCLUDING LATER CHANGES TO THEM.
    </p>
    <ol class="clauses">
      @for (title of clauses; track title) {
        <li>
          <strong>{{ title }}</strong>
          The full wording of this clause is supplied with the build.
        </li>
      }
    </ol>
  `,
  styles: `
    :host {
      display: block;
      font-size: 14px;
      line-height: 1.5;
    }
    .caps {
      font-weight: 700;
    }
    .clauses li {
      margin: 0 0 14px;
    }
  `,
})
export class LicenceTextComponent {
  /** Fired by the "PRIVACY POLICY" link; the dialog opens the page in the in-app browser. */
  readonly privacyPolicy = output<Event>();
  /**
   * Templates can read class members but not module constants, hence this field. The array order
   * gives the clause numbers, so 'Termination.' shows as 7, and the titles serve as track keys, so
   * they must stay distinct.
   */
  protected readonly clauses = CLAUSES;
}
