/**
 * Fixed English texts of the app that do not follow the phone's language. Alerts and the
 * loading indicator render the light markup ("<strong>", "<br>", "</br>").
 */
export const AppMessages = {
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
    'The Modem Dial String is a parameter needed to connect the charger to the Internet.\n' +
    '  <br><br>If you cant find it, please contact your carrier.',
  cellular_apn_desc:
    'APN stands for Access Point Name. It is a parameter needed to connect the charger to the internet.\n' +
    '  <br><br>If you cant find the APN, please contact your carrier.',
  cellular_auth_desc:
    'It depends on your carrier and your plan whether your need to enter a user name and a password.\n' +
    "  <br><br>If you don't know or you don't have them, please contact your carrier.",
  permission_wifi:
    'To add a charger, Wi-Fi needs to be turned on. \n' +
    '  Please go to the phone settings to turn it on, and come back to this screen afterwards.',
  permission_wifi_location:
    'To add a charger, Wi-Fi and location need to be turned on. \n' +
    '  Please go to the phone settings to turn them on, and come back to this screen afterwards.',
  permission_location:
    'To add a charger, location needs to be turned on. \n' +
    '  Please go to the phone settings to turn it on, and come back to this screen afterwards.',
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
} as const;

/**
 * Union of the entry names of AppMessages, derived from the object itself, so an added entry
 * extends it and a renamed or removed one makes each typed use of the old name a compile error. It
 * covers the names, not the texts: 'paused' is an AppMessageKey, while 'Paused' is not. Names
 * match exactly, letter case included, so 'Charger_lost_connection' needs its capital C.
 * AppMessages[key] with such a key is always one of the texts above and never undefined, so a
 * caller needs no fallback. The type is gone at run time: a name that arrives as plain data has to
 * be checked against the object before it is used as a key.
 */
export type AppMessageKey = keyof typeof AppMessages;
