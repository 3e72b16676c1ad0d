import {
  Component,
  DestroyRef,
  ElementRef,
  Input,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { InfoLink } from '../../core/constants';
import { CompanyAddressComponent } from '../legal/company-address.component';
import { LicenceAgreementComponent } from '../legal/licence-agreement.component';
import { SHELL_FACILITY } from '../../platform/shell';
import { LicenceResult } from './licence-result';
import { closeDialog } from '../shared/dialog-close';
import { isWhollyVisible } from './scroll-end';

/**
 * The licence. Opened for account creation it asks for acceptance, which becomes possible
 * only once the reader has reached the end of the text; opened from a link it only shows it.
 */
@Component({
  selector: 'app-user-licence',
  templateUrl: './user-licence.page.html',
  styleUrls: ['./user-licence.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    CompanyAddressComponent,
    LicenceAgreementComponent,
  ],
})
export class UserLicencePage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavController);
  private readonly shell = inject(SHELL_FACILITY);

  /** Set by the opener: true when the licence is part of creating an account. */
  @Input() createAccount = false;

  protected readonly scrollEndReached = signal(false);
  private readonly checkpoint = viewChild.required<ElementRef<HTMLElement>>('checkpoint');
  private readonly content = viewChild.required(IonContent);
  private readonly contentHost = viewChild.required<IonContent, ElementRef<HTMLElement>>(
    IonContent,
    { read: ElementRef },
  );

  constructor() {
    addIcons({ close });
    // On a screen tall enough for the whole text there is nothing to scroll, so no scroll end
    // would ever come: look whenever the content area takes or changes its size.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => void this.checkEndReached());
      observer.observe(this.contentHost().nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  protected onScrollEnd(): void {
    void this.checkEndReached();
  }

  private async checkEndReached(): Promise<void> {
    if (this.scrollEndReached()) return;
    // The footer covers the bottom of the window: only the content's own scroll area counts.
    const scroller = await this.content().getScrollElement();
    const viewport = scroller.getBoundingClientRect();
    const box = this.checkpoint().nativeElement.getBoundingClientRect();
    // A content area not laid out yet has no height: everything in it would seem visible.
    if (viewport.height > 0 && isWhollyVisible(box, viewport)) {
      this.scrollEndReached.set(true);
    }
  }

  protected openPrivacyPolicy(event: Event): void {
    event.preventDefault();
    void this.shell.openBrowser(InfoLink);
  }

  protected accept(): void {
    const result: LicenceResult = { eulaAccepted: true };
    void closeDialog(this.host, this.nav, result);
  }

  protected dismiss(): void {
    void closeDialog(this.host, this.nav);
  }
}
