import { Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ToggleChangeEventDetail } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';

import { FirebaseService, PUSH_PREFERENCE_KEY } from '../../charger/firebase.service';
import { UserChargerService } from '../../charger/user-charger.service';
import { CustomerCareService } from '../../core/customer-care.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { offerSupport } from '../../core/modal-support/open-modal-support';
import { ToggleControl } from '../../core/form-controls/toggle-control';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/** One entry of the account menu that opens a screen. */
interface MenuEntry {
  label: string;
  icon: string;
  route: string;
}

/** The contact entry: it offers the support advice before the contacts. */
const CONTACT_US_ROUTE = '/contact-us';

const PROFILE: MenuEntry = { label: 'Profile', icon: 'my_account.svg', route: '/profile' };
const MY_CHARGER: MenuEntry = {
  label: 'My Charger',
  icon: 'my_charger.svg',
  route: '/my-charger',
};
const INFO_ENTRIES: readonly MenuEntry[] = [
  { label: 'Contact Us', icon: 'ic_phone_24px.svg', route: CONTACT_US_ROUTE },
  { label: 'ZuzezUravav', icon: 'ic_announcement_24px.svg', route: '/about-app' },
  { label: 'Corporate Information', icon: 'ic_error_24px.svg', route: '/legal-info' },
];

/** The account menu: profile, the charger's settings, push notifications, support, information. */
@Component({
  selector: 'app-tab-profile',
  templateUrl: './tab-profile.page.html',
  styleUrls: ['./tab-profile.page.scss'],
  imports: [
    ThemedImagePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    ToggleControl,
    TranslatePipe,
  ],
})
export class TabProfilePage implements OnInit {
  private readonly userCharger = inject(UserChargerService);
  private readonly firebase = inject(FirebaseService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly logger = inject(LoggingService);
  private readonly nav = inject(NavController);
  private readonly customerCare = inject(CustomerCareService);
  private readonly modals = inject(ModalController);

  protected readonly profile = PROFILE;
  protected readonly myCharger = MY_CHARGER;
  protected readonly infoEntries = INFO_ENTRIES;

  /** The push switch; off until the stored preference has been read. */
  protected readonly pushNotify = signal(false);
  /** Disabled state of "My Charger": true while no charger is known. */
  protected readonly chargerUnknown = signal(this.userCharger.getCommisionedState());

  constructor() {
    addIcons({ cashOutline });
  }

  /** The tab is set up once; the preference is read then, not each time it is shown. */
  ngOnInit(): void {
    void this.readPushPreference();
  }

  /** The commissioned flag may have changed while another tab was shown. */
  ionViewWillEnter(): void {
    this.chargerUnknown.set(this.userCharger.getCommisionedState());
  }

  protected open(entry: MenuEntry): void {
    if (entry.route === CONTACT_US_ROUTE) {
      void this.offerSupport();
      return;
    }
    void this.nav.navigateForward(entry.route);
  }

  protected openChargingCosts(): void {
    void this.nav.navigateForward('/charging-costs');
  }

  /** The support advice first: a restart may spare the call; then the call or the contacts. */
  private async offerSupport(): Promise<void> {
    try {
      await offerSupport(this.modals, this.customerCare, () =>
        this.nav.navigateForward(CONTACT_US_ROUTE),
      );
    } catch (error) {
      // The dialog's code could not be loaded (a browser gone offline): the contacts still help.
      this.logger.log(LogLevel.error, error, 'offerSupport');
      void this.nav.navigateForward(CONTACT_US_ROUTE);
    }
  }

  /** Stores the switch's new position, then joins or leaves the topics to match it. */
  async changeNotify(event: CustomEvent<ToggleChangeEventDetail>): Promise<void> {
    const enabled = event.detail.checked;
    this.pushNotify.set(enabled);
    try {
      await this.store.set(PUSH_PREFERENCE_KEY, { enabled });
    } catch (error) {
      // The topics still follow the switch; the next start reads whatever was kept.
      this.logger.log(LogLevel.error, error, 'changeNotify');
    }
    const serialNumber = this.heldSerialNumber();
    if (enabled) {
      if (serialNumber) {
        await this.firebase.subscribeChargerEvents(serialNumber);
      }
      await this.firebase.subscribeTopics();
    } else {
      this.firebase.unsubscribeTopics();
      if (serialNumber) {
        this.firebase.unsubscribeChargerEvents(serialNumber);
      }
    }
  }

  private heldSerialNumber(): string | undefined {
    const serialNumber: unknown = this.userCharger.getChargerDetail()?.serialNumber;
    return typeof serialNumber === 'string' && serialNumber ? serialNumber : undefined;
  }

  private async readPushPreference(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(PUSH_PREFERENCE_KEY);
      if (stored === null || stored === undefined) {
        throw new Error(`Nothing stored under ${PUSH_PREFERENCE_KEY}`);
      }
    } catch (error) {
      // Nothing stored yet, or a store that cannot answer: notifications count as on.
      this.pushNotify.set(true);
      this.logger.log(LogLevel.info, error, 'Err: PushNotification');
      return;
    }
    if (typeof stored !== 'object' || Array.isArray(stored)) {
      this.pushNotify.set(false);
      this.logger.log(LogLevel.info, stored, 'Err: PushNotification');
      return;
    }
    this.pushNotify.set((stored as { enabled?: unknown }).enabled === true);
    this.logger.log(LogLevel.info, stored, 'success: PushNotification');
  }
}
