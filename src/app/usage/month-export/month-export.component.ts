/*
 * Draws one button that opens an alert with a radio choice per month, then prepares and shares the
 * chosen month's file. The month list and its keys come from plain functions, while the export
 * service does the request, the file and the sharing. Control passes from the click to the alert,
 * from its handler through the submission object to the export, and a failure ends in a log entry
 * and a second alert.
 */
import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { AppMessages } from '../../core/app-messages';
import { createAlert } from '../../core/lazy-alert';
import { LoadingService } from '../../core/loading.service';
import { LocaleService } from '../../core/localization/locale.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { SingleSubmission } from '../../core/single-submission';
import {
  CalendarMonth,
  defaultExportMonth,
  exportMonths,
  monthKey,
  monthName,
} from './export-months';
import { MonthExportService } from './month-export.service';

/** "Export month": a month picker, then that month's usage as a CSV file to share. */
@Component({
  selector: 'app-month-export',
  template: `<ion-button
    fill="outline"
    expand="block"
    class="export"
    data-testid="export-month"
    (click)="pickMonth()"
    >{{ 'costs.exportMonth' | translate }}</ion-button
  >`,
  styles: `
    .export {
      margin: 12px 0 0;
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class MonthExportComponent {
  private readonly exporter = inject(MonthExportService);
  private readonly loading = inject(LoadingService);
  private readonly locale = inject(LocaleService);
  private readonly logger = inject(LoggingService);
  private readonly injector = inject(Injector);
  /**
   * Held for the component's whole life, so exports started from separate openings of the alert go
   * through the same object.
   */
  private readonly submission = new SingleSubmission();

  /** Offers the current month and the twelve before it, the previous one chosen. */
  protected async pickMonth(): Promise<void> {
    // Read once for both the list and the preset: with two readings around midnight at a month's
    // end, the preset could be the list's first entry instead of its second.
    const now = new Date();
    const months = exportMonths(now);
    const preset = monthKey(defaultExportMonth(now));
    const language = this.locale.locale().language;
    const alert = await createAlert(this.injector, {
      header: this.locale.translate('costs.exportMonth'),
      message: this.locale.translate('costs.exportMessage'),
      inputs: months.map((month) => ({
        type: 'radio' as const,
        label: monthName(month, language),
        value: monthKey(month),
        checked: monthKey(month) === preset,
      })),
      buttons: [
        { text: this.locale.translate('costs.cancel'), role: 'cancel' },
        {
          text: this.locale.translate('costs.export'),
          // Receives the checked radio's value, a key such as "2024-02". It returns nothing and
          // does not wait for the export, so the alert closes at once.
          handler: (key: string) => {
            // The key is looked up in the same list that made the choices; without a match no
            // export starts.
            const month = months.find((m) => monthKey(m) === key);
            if (month) void this.submission.run(() => this.exportMonth(month));
          },
        },
      ],
    });
    await alert.present();
  }

  private async exportMonth(month: CalendarMonth): Promise<void> {
    // The alert's handler discards the promise, so a failed request, file write or share has to be
    // reported here.
    try {
      // The loading service spans the preparation alone; sharing starts once that has ended.
      const file = await this.loading.during(() => this.exporter.prepare(month));
      await this.exporter.share(file, month);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'exportMonth');
      const alert = await createAlert(this.injector, {
        header: AppMessages.alert_header_oops,
        message: this.locale.translate('costs.exportFailed'),
        buttons: ['OK'],
      });
      await alert.present();
    }
  }
}
