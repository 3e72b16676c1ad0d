/*
 * Collects the network settings for one of three screen variants, Wi-Fi, Ethernet or SIM, and
 * passes them on before step five opens. Each entry to the page derives the variant from the
 * charger service's connection type, and the Wi-Fi variant then also reads the query parameters.
 * Wi-Fi input lives in signals, while the Ethernet and SIM inputs live in two reactive forms;
 * their values, the touched state and the focused field decide which messages and underlines show.
 * Each "next" method checks its own input, stores it in a service and only then navigates.
 */
import { Component, Injector, computed, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AppMessages } from '../../core/app-messages';
import { ConnectionType } from '../../core/constants';
import { createAlert } from '../../core/lazy-alert';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { InputControl } from '../../core/form-controls/input-control';
import { ChargerService } from '../charger.service';
import { SharedService } from '../shared.service';
import { IPV4_PLACEHOLDER, ionInputElement, ipv4MaskOptions } from './ipv4-mask';
import {
  CellField,
  CellValues,
  DIAL_STRING_PATTERN,
  EthernetField,
  EthernetValues,
  FocusField,
  cellFieldMessage,
  cellFormErrors,
  ethernetFieldMessage,
  ethernetFormErrors,
  gatewayUnderline,
  isSsidTooLong,
  isValidIpAddress,
  showsFieldError,
} from './network-rules';

/** The variant of the screen that a connection type asks for; none for the types without one. */
type Variant = 'wifi' | 'ethernet' | 'cellular' | null;

/**
 * Null and every type without a case end in null; ionViewWillEnter then leaves the query
 * parameters unread.
 */
function variantOf(type: ConnectionType | null): Variant {
  switch (type) {
    case ConnectionType.wifi:
      return 'wifi';
    case ConnectionType.ethernet_manual:
      return 'ethernet';
    case ConnectionType.cellular_unregistered:
      return 'cellular';
    default:
      return null;
  }
}

/**
 * An error here makes the control and its form invalid, which is what stops nextEthernet. The text
 * the user reads comes from ethernetFieldMessage instead, so the key never reaches the screen
 * through this class.
 */
function ipAddress(control: AbstractControl<string>): ValidationErrors | null {
  return isValidIpAddress(control.value) ? null : { ipAddress: true };
}

/** The info buttons of the SIM form: the alert each opens. */
const CELL_INFO = {
  callno: { header: AppMessages.cellular_modem_name, message: AppMessages.cellular_modem_desc },
  apn: { header: AppMessages.cellular_apn_name, message: AppMessages.cellular_apn_desc },
  ispuser: { header: AppMessages.cellular_username_name, message: AppMessages.cellular_auth_desc },
  isppwd: { header: AppMessages.cellular_paswd_name, message: AppMessages.cellular_auth_desc },
} as const satisfies Record<CellField, { header: string; message: string }>;

/** The Ethernet inputs in their order on the screen. */
const ETHERNET_FIELDS: readonly { field: EthernetField; label: string }[] = [
  { field: 'ip', label: 'IP Address' },
  { field: 'gateway', label: 'Gateway' },
  { field: 'dns', label: 'DNS' },
];

/** The SIM inputs in their order on the screen. */
const CELL_FIELDS: readonly { field: CellField; label: string; required: boolean }[] = [
  { field: 'callno', label: AppMessages.cellular_modem_name, required: true },
  { field: 'apn', label: AppMessages.cellular_apn_name, required: true },
  { field: 'ispuser', label: AppMessages.cellular_username_name, required: false },
  { field: 'isppwd', label: AppMessages.cellular_paswd_name, required: false },
];

/**
 * Step four: the settings with which the charger reaches the internet, for the connection type
 * chosen before: the home Wi-Fi's name and password, a static Ethernet address, or a new SIM.
 */
@Component({
  selector: 'app-step-four',
  templateUrl: './step-four.page.html',
  styleUrls: ['./step-four.page.scss'],
  imports: [
    ReactiveFormsModule,
    MaskitoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    InputControl,
    IonButton,
    IonFooter,
    TranslatePipe,
  ],
})
export class StepFourPage {
  private readonly charger = inject(ChargerService);
  private readonly shared = inject(SharedService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(LoggingService);
  private readonly injector = inject(Injector);

  /**
   * Null until the first ionViewWillEnter.
   */
  protected readonly variant = signal<Variant>(null);
  /**
   * Undefined and '' both count as no name in wifiIncomplete and nextWifi.
   */
  protected readonly ssid = signal<string | undefined>(undefined);
  protected readonly password = signal('');
  protected readonly unDetectedNetwork = signal(false);
  /**
   * Also remembers between visits that the current name came from the route; takeRouteParameters
   * reads it to decide whether that name must go.
   */
  protected readonly showSSIDIcon = signal(false);
  protected readonly showPassword = signal(false);
  /**
   * Holds a single field, so at most one input is treated as focused; null means none of those
   * with a message.
   */
  protected readonly onFocus = signal<FocusField | null>(null);
  /**
   * A name no charger can join, refused here rather than by the charger after registration.
   * Shown at once: typing on cannot mend it, and a handed-over name cannot be edited.
   */
  protected readonly ssidTooLong = computed(() => isSsidTooLong(this.ssid()));

  protected readonly ipMask = ipv4MaskOptions;
  protected readonly maskElement = ionInputElement;
  protected readonly ipPlaceholder = IPV4_PLACEHOLDER;
  protected readonly cellInfo = CELL_INFO;
  protected readonly ethernetFields = ETHERNET_FIELDS;
  protected readonly cellFields = CELL_FIELDS;

  /**
   * With nonNullable a reset returns each control to its initial '' instead of null, so the raw
   * values are typed as plain strings.
   */
  private readonly fb = inject(FormBuilder).nonNullable;

  protected readonly ipDetailsForm = this.fb.group(
    {
      ip: ['', [Validators.required, ipAddress]],
      gateway: ['', [Validators.required, ipAddress]],
      dns: ['', [Validators.required, ipAddress]],
    },
    {
      // A validator on the group sees all the values at once, so it can compare fields with each
      // other; ethernetUnderline reads its 'gatewaymismatch' error from the form, not from a
      // control. The type is Partial because a group's value leaves out disabled controls.
      validators: (group: AbstractControl) =>
        ethernetFormErrors(group.value as Partial<EthernetValues>) as ValidationErrors | null,
    },
  );

  /**
   * ispuser and isppwd have no validators of their own, in line with required: false in
   * CELL_FIELDS, so a rule about them can only come from the group validator.
   */
  protected readonly cellForm = this.fb.group(
    {
      callno: ['', [Validators.required, Validators.pattern(DIAL_STRING_PATTERN)]],
      apn: ['', Validators.required],
      ispuser: [''],
      isppwd: [''],
    },
    {
      validators: (group: AbstractControl) =>
        cellFormErrors(group.value as Partial<CellValues>) as ValidationErrors | null,
    },
  );

  /** Each visit: the connection type may have changed, and step three may hand over a name. */
  ionViewWillEnter(): void {
    // Read here and not in the constructor, because Ionic can keep a page alive under another one
    // and show the same instance again, with its signals and forms as they were left.
    const variant = variantOf(this.charger.connectionType);
    this.variant.set(variant);
    if (variant === 'wifi') this.takeRouteParameters();
  }

  /**
   * Example: a visit with ssid=Home sets the name and turns showSSIDIcon on. A next visit without
   * ssid finds it on, clears the name and turns it off. If the user now types Attic, a third visit
   * without ssid finds it off and keeps Attic.
   */
  private takeRouteParameters(): void {
    const params = this.route.snapshot.queryParamMap;
    const handed = params.get('ssid');
    // Query parameters arrive as text, so any non-empty value counts as set, not just "true".
    this.unDetectedNetwork.set(!!params.get('unDetectedNetwork'));
    // get() gives null only when the parameter is absent; an empty ssid still counts as handed
    // over.
    if (handed !== null) {
      this.ssid.set(handed);
      this.showSSIDIcon.set(true);
    } else {
      // A name typed on an earlier visit stays; one handed over before does not.
      if (this.showSSIDIcon()) this.ssid.set(undefined);
      // Has to come after the check above, which needs the value from the previous visit.
      this.showSSIDIcon.set(false);
    }
  }

  /** Follows the focus of the inputs that have a message (the SIM user name has none). */
  protected focusIn(field: FocusField | 'ispuser'): void {
    if (field !== 'ispuser') this.onFocus.set(field);
  }

  protected focusOut(field: FocusField | 'ispuser'): void {
    // Clears only its own field: if another input has already reported its focus, that newer entry
    // stays.
    if (this.onFocus() === field) this.onFocus.set(null);
  }

  /**
   * Picks the form by field name, which works because the two forms share no control name. The
   * result is the input that showsFieldError and gatewayUnderline decide on.
   */
  private view(field: FocusField): { touched: boolean; focused: boolean } {
    const control =
      field in this.ipDetailsForm.controls
        ? this.ipDetailsForm.controls[field as EthernetField]
        : this.cellForm.controls[field as CellField];
    return { touched: control.touched, focused: this.onFocus() === field };
  }

  /** The message under an Ethernet field, or none. */
  protected ethernetMessage(field: EthernetField): string | null {
    if (!showsFieldError(this.view(field))) return null;
    return ethernetFieldMessage(field, this.ipDetailsForm.getRawValue());
  }

  /** Whether an Ethernet field is drawn with the error underline. */
  protected ethernetUnderline(field: EthernetField): boolean {
    const values = this.ipDetailsForm.getRawValue();
    // The gateway can be wrong in two ways, by its own format or by not matching the other values,
    // and gatewayUnderline weighs both. The other fields are underlined exactly when they show a
    // message.
    if (field === 'gateway') {
      const ownError = !isValidIpAddress(values.gateway);
      const mismatch = this.ipDetailsForm.hasError('gatewaymismatch');
      return gatewayUnderline(this.view('gateway'), ownError, mismatch);
    }
    return this.ethernetMessage(field) !== null;
  }

  /** The message under a SIM field, or none. */
  protected cellMessage(field: CellField): string | null {
    if (field === 'ispuser' || !showsFieldError(this.view(field))) return null;
    return cellFieldMessage(field, this.cellForm.getRawValue());
  }

  /**
   * Tests the same three conditions as nextWifi; keep the two in step.
   */
  protected wifiIncomplete(): boolean {
    return !this.ssid() || !this.password() || this.ssidTooLong();
  }

  protected setSsid(value: string | null | undefined): void {
    this.ssid.set(value ?? '');
  }

  protected setPassword(value: string | null | undefined): void {
    this.password.set(value ?? '');
  }

  protected togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  protected changeNetwork(): void {
    void this.router.navigateByUrl('/stepthree');
  }

  /**
   * ispuser and isppwd open alerts with different headers but the same message. The header also
   * goes into the log when Close is tapped.
   */
  protected async showInfo(field: CellField): Promise<void> {
    const { header, message } = this.cellInfo[field];
    const alert = await createAlert(this.injector, {
      header,
      message,
      buttons: [
        {
          text: 'Close',
          handler: () => this.logger.log(LogLevel.info, header, 'close alert'),
        },
      ],
    });
    await alert.present();
  }

  protected nextWifi(): void {
    const ssid = this.ssid();
    const password = this.password();
    // Besides refusing incomplete input, this narrows ssid from possibly undefined to a string for
    // the call below.
    if (!ssid || !password || isSsidTooLong(ssid)) return;
    this.shared.handOverHomeNetwork(ssid, password);
    void this.router.navigate(['/stepfive']);
  }

  protected nextEthernet(): void {
    // Invalid covers errors of the single controls as well as those of the group validator.
    if (this.ipDetailsForm.invalid) return;
    this.charger.setEthernetDetails(this.ipDetailsForm.getRawValue());
    // A wired connection has no home Wi-Fi to pass on, so null and '' take the place of name and
    // password; nextCellular does the same.
    this.shared.handOverHomeNetwork(null, '');
    void this.router.navigate(['/stepfive']);
  }

  protected nextCellular(): void {
    if (this.cellForm.invalid) return;
    // Stored before navigating, so the details are in place when step five opens.
    this.charger.setCellularDetails(this.cellForm.getRawValue());
    this.shared.handOverHomeNetwork(null, '');
    void this.router.navigate(['/stepfive']);
  }
}
