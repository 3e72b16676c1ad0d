import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { UserChargerService } from '../../charger/user-charger.service';
import { ChargingCostsService } from '../../costs/charging-costs.service';
import { monthCsv, monthCsvName } from '../../costs/month-csv';
import { FILE_STORE } from '../../platform/file-store';
import { SHARE_FACILITY, SharedFile } from '../../platform/share';
import { CalendarMonth, monthName, monthStart } from './export-months';

/**
 * A month of the held charger's usage as a CSV file for the share sheet. The file is written to
 * the app's private cache folder: another app reads it only once the owner shares it.
 */
@Injectable({ providedIn: 'root' })
export class MonthExportService {
  private readonly userCharger = inject(UserChargerService);
  private readonly costs = inject(ChargingCostsService);
  private readonly files = inject(FILE_STORE);
  private readonly sheet = inject(SHARE_FACILITY);
  private readonly translate = inject(TranslateService);

  /** Asks the cloud for the month's daily values and writes the file; fails as they do. */
  async prepare(month: CalendarMonth): Promise<SharedFile> {
    const values = await this.userCharger.getChargerUsage('month', monthStart(month));
    const costs = await this.costs.refresh();
    const serial = this.userCharger.getChargerDetail()?.serialNumber ?? '';
    const name = monthCsvName(serial, month.year, month.month);
    const text = monthCsv({ ...month, values, price: costs?.price ?? null });
    await this.files.write(name, text, 'cache');
    return { name, uri: await this.files.uri(name, 'cache') };
  }

  /** Hands a prepared file to the share sheet. */
  async share(file: SharedFile, month: CalendarMonth): Promise<void> {
    const language = this.translate.getCurrentLang() ?? 'en-US';
    const title: unknown = this.translate.instant('costs.exportTitle', {
      month: monthName(month, language),
    });
    await this.sheet.share({ title: typeof title === 'string' ? title : file.name, files: [file] });
  }
}
