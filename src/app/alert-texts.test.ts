import { AppMessages, type AppMessageKey } from './core/app-messages';
import { LogAlertTexts } from './core/logging.service';
import { STATUS_MESSAGES } from './commissioning/status-code-catalogue';
import { SignupSuccessTexts } from './account/signup/signup.page';
import { DELAY_HEADER, CommandFailureTexts } from './charger/tab-home/home-dialogs';
import { MyChargerTexts } from './charger/my-charger/my-charger-dialogs';
import { CallConfirmTexts } from './core/customer-care.service';
import { ClearLogsTexts } from './info/demosettings/demosettings.page';
import {
  RFID_FAILED_HEADER,
  RFID_FAILED_MESSAGE,
} from './commissioning/rfid-authentication/rfid-authentication.page';
import { RENAME_FAILED_HEADER } from './charger/nameyourcharger/nameyourcharger.page';
import {
  EXIT_SETUP,
  STEP_TWO_ALERT_HEADER,
  STEP_TWO_DEFAULT_MESSAGE,
  TRY_AGAIN,
} from './commissioning/step-two/step-two.texts';
import english from '../assets/locale/locale-en-US.json';

/**
 * Every text an alert of the app shows, written out once here with its exact letters: plain (')
 * and typographic (’) apostrophes, trailing blanks, and the line break followed by two blanks
 * that some texts carry. The journeys then only need to find an alert by its text.
 */

/** A line break as the texts hold it: followed by two blanks. */
const NL = '\n  ';

const APP_MESSAGES: Record<AppMessageKey, string> = {
  loadingWaitTensecs: '<strong>Please wait ...</strong> </br> It may take 10 seconds',
  loadingPleaseWait: '<strong>Please wait…</strong>',
  newPasswordMessage: 'A new password has been sent to your email',
  Charger_lost_connection: 'Charger Lost Connection',
  pls_check_connection: 'Please check internet connection.',
  delayed: 'Delayed',
  paused: 'Paused',
  not_charging: 'Not Charging',
  plugin_car_charger: 'To charge the car, you need to plug-in the cable.',
  ready_for_charging: 'Ready For Charging',
  ready_charging_user_msg:
    'Charging will start automatically; the car controls the charger. No action is needed.',
  charger_will_start_delay: 'Charging will start automatically once the delay period is over.',
  to_resume_charging_press: 'To resume charging, press resume.',
  car_is_bieng_charged: 'The car is being charged',
  car_suspended_user_msg:
    'The car has suspended charging. The car will resume charging automatically. No action is needed.',
  fault_msg: 'We detected a technical problem, please call customer support.',
  charging: 'Charging',
  charging_Suspended: 'Charging Suspended',
  technical_problem: 'Technical Problem',
  alert_header_oops: 'Oops, Something Is Wrong',
  connection_error_header: 'Connection Error',
  alert_verify_error: 'Entered password doest match to current password , please try again ',
  alert_header_update: 'Update Successful',
  alert_updatepass_succes:
    'Your Password has been changed ,Please Sign In with your email address and updated password',
  email_address_exist:
    'Unfortunately, the email address is already in use. Please use another one.',
  updating_charger_name_failed: 'Updating charger name failed.</br> Please try again.',
  change_password_failed: 'Changing the password failed.</br>Please try again.',
  charger_details_failed: 'Unable to fetch charger details.',
  alert_logout: 'Unable to fetch charger details. Please logout and login.',
  cellular_modem_name: 'Modem Dial String',
  cellular_apn_name: 'APN',
  cellular_username_name: 'User name',
  cellular_paswd_name: 'Password',
  cellular_modem_desc:
    'The Modem Dial String is a parameter needed to connect the charger to the Internet.' +
    NL +
    '<br><br>If you cant find it, please contact your carrier.',
  cellular_apn_desc:
    'APN stands for Access Point Name. It is a parameter needed to connect the charger to the internet.' +
    NL +
    '<br><br>If you cant find the APN, please contact your carrier.',
  cellular_auth_desc:
    'It depends on your carrier and your plan whether your need to enter a user name and a password.' +
    NL +
    "<br><br>If you don't know or you don't have them, please contact your carrier.",
  permission_wifi:
    'To add a charger, Wi-Fi needs to be turned on. ' +
    NL +
    'Please go to the phone settings to turn it on, and come back to this screen afterwards.',
  permission_wifi_location:
    'To add a charger, Wi-Fi and location need to be turned on. ' +
    NL +
    'Please go to the phone settings to turn them on, and come back to this screen afterwards.',
  permission_location:
    'To add a charger, location needs to be turned on. ' +
    NL +
    'Please go to the phone settings to turn it on, and come back to this screen afterwards.',
  permission_location_permanent:
    'You have denied location access. Please go to app settings and grant location access.',
  connection_longer: 'Connecting the charger is taking longer than expected. Please be patient.',
  request_success: 'Request sent to charger.',
  no_connection: 'Unable to reach the server. Please check your internet connection and try again.',
  internet_warning:
    'Please ensure you have a working internet connection before proceeding to create a user account.',
  internet_warning_header: 'Internet Connectivity',
  charger_deregsitered: 'Charger deregistered successfully!',
  deregister_alert:
    'Deregistration would result removing charger from your account and losing all usages data. Are you sure to proceed?',
  parse_notification_error: 'Error occured while fetching the charger notification.',
  power_level_error: 'There was an error fetching charger power level. Please try again later.',
  customer_care_unavailable: 'Customer support information will be updated soon.',
  usage_unavailable: 'Unable to fetch usage data. Please try again later.',
  disconnect_error_header: 'Disconnect failed',
  disconnect_error_message: 'Could not disconnect from charger WLAN. Please disconnect manually.',
  rfid_error: 'Error occured in sending request to charger. Please try again.',
};

const SIM_SUPPORT =
  'Unable to activate the SIM card. Please contact your cellular data provider or call technical support.';

const STATUS_TEXTS: Record<string, string> = {
  CE001: 'Invalid target device information.',
  CE010: "Unfortunately, the Wi-Fi network and password don't match.",
  CE011:
    'Unfortunately, the charger cannot connect to Morvane Cloud. ' +
    NL +
    'Please check that the home Wi-Fi router works or selected another router.',
  CE012: 'Exception description.',
  CE013: 'Invalid registration data provided.',
  CE014: 'Invalid device information.',
  CE015: 'Invalid product code.',
  CE016:
    'Unable to match the username provided. Please register and create an account if you have not.',
  CE017: 'Reserved.',
  CE018:
    'The charger is already registered to another account. ' +
    NL +
    'Please log in with that account or call customer support. Please try again.',
  CE019: 'License request failure.',
  CE020: 'Communication device is not found. Verify the device is connected.',
  CS001: 'There is a problem with the commissioning your charger. Please contact customer service.',
  CE002: 'Invalid commissioning information.',
  CS010: 'Commissioning is successful.',
  LOE01: 'Unfortunately, the email and password don’t match. Please try again.',
  LOE02: 'Unfortunately, the email and password don’t match. Please try again.',
  LOE03:
    'Unfortunately, you entered the wrong password several times. ' +
    NL +
    'For security reasons, we locked your account. Please reset the password.',
  CE021: 'Unable to detect the SIM card. Ensure it is installed correctly.',
  CE022:
    'Unable to read the SIM. Please contact your cellular data provider or call technical support.',
  CE023:
    'Unable to establish connection with cellular network. Please contact your cellular data provider or call technical support.',
  CE024: SIM_SUPPORT,
  CE025: SIM_SUPPORT,
  CE026: SIM_SUPPORT,
  chargerCommisionFailed:
    'Unfortunately, a technical problem occured while registering your charger.',
  CE027: 'Authorization required to activate the SIM card.',
  CE030:
    'Unable to establish connection with wired network. Ensure the cable is connected at both the ends.',
  chargerAccesErr: 'Unfortunately, charger is not responding. Please try again!',
  chargerNoConnect: 'Unfortunately, we couldn’t find the charger.',
  chargerNoHandshake: 'Unfortunately, we couldn’t connect to the charger.',
};

/** The sign-in screen's alerts, which follow the phone's language, as the English file has them. */
const SIGN_IN_KEYS: AppMessageKey[] = [
  'no_connection',
  'alert_header_oops',
  'connection_error_header',
  'internet_warning',
  'internet_warning_header',
];

const COULD_NOT_PROCESS =
  "Unfortunately, we couldn't process your request. Please try again later.";
const OOPS_BANG = 'Oops, Something is wrong!';

/** The alerts whose texts belong to their screen rather than to a catalogue. */
const SCREEN_ALERTS: { alert: string; actual: string; expected: string }[] = [
  {
    alert: 'sign-up success header',
    actual: SignupSuccessTexts.header,
    expected: 'Congratulations!',
  },
  {
    alert: 'sign-up success message',
    actual: SignupSuccessTexts.message,
    expected: 'Your account has been successfully created.',
  },
  { alert: 'step two header', actual: STEP_TWO_ALERT_HEADER, expected: OOPS_BANG },
  {
    alert: 'step two default message',
    actual: STEP_TWO_DEFAULT_MESSAGE,
    expected: 'Unfortunately, we couldn’t connect the charger to the mobile app. Please try again!',
  },
  { alert: 'step two first button', actual: TRY_AGAIN, expected: 'TRY AGAIN' },
  { alert: 'step two second button', actual: EXIT_SETUP, expected: 'EXIT SETUP' },
  { alert: 'RFID switch failure header', actual: RFID_FAILED_HEADER, expected: OOPS_BANG },
  {
    alert: 'RFID switch failure message',
    actual: RFID_FAILED_MESSAGE,
    expected: COULD_NOT_PROCESS,
  },
  {
    alert: 'renaming failure header (no blank after the comma)',
    actual: RENAME_FAILED_HEADER,
    expected: 'Oops,Something Is Wrong',
  },
  { alert: 'home tab delay choice header', actual: DELAY_HEADER, expected: 'Delay' },
  { alert: 'command failure header', actual: CommandFailureTexts.header, expected: OOPS_BANG },
  {
    alert: 'command failure message',
    actual: CommandFailureTexts.message,
    expected: COULD_NOT_PROCESS,
  },
  {
    alert: 'deregistration header',
    actual: MyChargerTexts.deregisterHeader,
    expected: 'DeRegister Charger',
  },
  {
    alert: 'deregistration failure message',
    actual: MyChargerTexts.invalidInformation,
    expected: 'Invalid information',
  },
  {
    alert: 'call confirmation header',
    actual: CallConfirmTexts.header,
    expected: 'Call Customer Support',
  },
  {
    alert: 'log file alerts default header',
    actual: LogAlertTexts.defaultHeader,
    expected: 'Oops, something is wrong',
  },
  {
    alert: 'log export without a file',
    actual: LogAlertTexts.noLogFile,
    expected: 'No log file found',
  },
  { alert: 'logs cleared header', actual: ClearLogsTexts.doneHeader, expected: 'Cleared' },
  { alert: 'logs cleared message', actual: ClearLogsTexts.done, expected: 'Logs cleared' },
  { alert: 'clearing without a file', actual: ClearLogsTexts.noFile, expected: 'No logs found' },
];

describe('alert texts', () => {
  describe('the message catalogue', () => {
    it.each(Object.entries(APP_MESSAGES))('%s', (key, text) => {
      expect(AppMessages[key as AppMessageKey]).toBe(text);
    });

    it('holds no text left out of the table', () => {
      expect(Object.keys(AppMessages).sort()).toEqual(Object.keys(APP_MESSAGES).sort());
    });
  });

  describe('the status code catalogue', () => {
    it.each(Object.entries(STATUS_TEXTS))('%s', (code, text) => {
      expect(STATUS_MESSAGES[code]).toBe(text);
    });

    it('holds no text left out of the table', () => {
      expect(Object.keys(STATUS_MESSAGES).sort()).toEqual(Object.keys(STATUS_TEXTS).sort());
    });
  });

  describe('the English locale file', () => {
    it.each(SIGN_IN_KEYS)('appMessages.%s equals the catalogue text', (key) => {
      expect((english.appMessages as Record<string, string>)[key]).toBe(APP_MESSAGES[key]);
    });

    it.each(Object.entries(STATUS_TEXTS))(
      'statusCode.%s is the text with one blank for each line break',
      (code, text) => {
        expect((english.statusCode as Record<string, string>)[code]).toBe(
          text.replace(/ ?\n {2}/g, ' '),
        );
      },
    );
  });

  describe('the screens’ own alerts', () => {
    it.each(SCREEN_ALERTS)('$alert', ({ actual, expected }) => {
      expect(actual).toBe(expected);
    });
  });
});
