import { ChangeDetectionStrategy, Component } from '@angular/core';

import { LegalBlocksComponent } from './legal-blocks.component';
import { LegalBlock, list, styled } from './legal-text';
import { LicenceSections } from './licence-text';

/**
 * The end-user licence agreement followed by the acceptable use policy, laid out in full.
 * The licence dialog places it after its company block and privacy-policy line, under the
 * dialog's h1, so its own headings are h2.
 */
@Component({
  selector: 'app-licence-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LegalBlocksComponent],
  template: `
    <app-legal-blocks [blocks]="licence" />
    <address class="questions">
      @for (line of text.questionsAddress; track $index) {
        {{ line }}<br />
      }
    </address>
    <p class="rights">{{ text.rightsLine }}</p>

    <h2 class="policy-heading">{{ text.acceptableUsePolicy.heading }}</h2>
    <p>{{ text.acceptableUsePolicy.dateLine }}</p>
    <app-legal-blocks [blocks]="policy" />
  `,
  styles: `
    :host {
      display: block;
    }
    address {
      font-style: normal;
      line-height: 1.5;
      margin: 1em 0 0.75em;
    }
    .policy-heading {
      margin: 1.5em 0 0.5em;
      font-size: 1.2em;
      font-weight: 700;
    }
  `,
})
export class LicenceAgreementComponent {
  protected readonly text = LicenceSections;

  protected readonly licence: readonly LegalBlock[] = [
    ...LicenceSections.intro,
    { kind: 'list', style: 'decimal', items: LicenceSections.clauses },
  ];

  protected readonly policy: readonly LegalBlock[] = [
    styled('bold', 'Policy'),
    ...LicenceSections.acceptableUsePolicy.sections.flatMap((section): LegalBlock[] => [
      styled('bold', section.title),
      { kind: 'paragraph', runs: [section.lead] },
      ...(section.items ? [{ ...list('lower-roman'), items: section.items }] : []),
    ]),
  ];
}
