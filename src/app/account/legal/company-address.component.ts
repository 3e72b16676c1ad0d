import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CompanyInfo } from './company';

/** The company's postal address and phone number, under the bold heading "Address". */
@Component({
  selector: 'app-company-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <address>
      <strong>Address</strong><br />
      {{ company.name }}<br />
      {{ company.street }}<br />
      {{ company.cityStatePostalCode }}<br />
      Phone: {{ company.phone }}
    </address>
  `,
  styles: `
    :host {
      display: block;
    }
    address {
      font-style: normal;
      line-height: 1.5;
    }
  `,
})
export class CompanyAddressComponent {
  protected readonly company = CompanyInfo;
}
