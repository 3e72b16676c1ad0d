/*
 * Assembles the privacy notice as one flat array of blocks when the module loads, with the
 * company's name, contact address and link targets taken from CompanyInfo and PrivacyLinks. Each
 * section is a bold title followed by its paragraphs and lists as siblings. Sentences with bold
 * words or links are split into several runs that are shown back to back, so the spaces and
 * punctuation around a link belong to the neighbouring strings: 'write to ', then the link, then
 * '.'. Dropping a trailing space there would join two words on screen.
 */
import { CompanyInfo, PrivacyLinks } from './company';
import { LegalBlock, blank, bold, indented, link, list, p, styled } from './legal-text';

/**
 * Short name for running text; the opening paragraph gives the full name once and then introduces
 * this one in bold between curly quotes. The later mentions, such as the one for the group's
 * companies, rely on that introduction, so they use the same constant. It must stay above the
 * notice, whose template strings read it as soon as the module loads.
 */
const co = CompanyInfo.shortName;
/**
 * Builds the contact link that appears in three places: the transfer safeguards, the privacy
 * contact and the security section. The address serves as the visible text, and the same address
 * behind "mailto:" as the href. That prefix decides what a tap does: the legal blocks component
 * cuts it off and passes the rest to the e-mail composer, whereas an href without it would open in
 * the browser. It is a function, so it goes into a paragraph as mail(), and each call returns a
 * new run.
 */
const mail = (): ReturnType<typeof link> =>
  link(CompanyInfo.privacyEmail, `mailto:${CompanyInfo.privacyEmail}`);
/**
 * Produces just the title line: section('Children') gives a paragraph with the one run 'Children'
 * and the emphasis 'bold', so it is laid out as a p and not as an h3. Nothing ties the blocks that
 * follow to their title; a section simply ends where the next call begins. To move or remove one,
 * take the title together with everything up to the next section, or its paragraphs will read as
 * part of the section before.
 */
const section = (title: string): LegalBlock => styled('bold', title);

/** The privacy notice shown by the privacy rights screen, in reading order. */
export const PrivacyNotice: readonly LegalBlock[] = [
  styled('bold', 'La versión en español de este aviso de privacidad está disponible aquí:'),
  p(link(PrivacyLinks.spanishNotice, PrivacyLinks.spanishNotice, true)),
  blank,
  styled('bold', 'Privacy Notice'),
  styled('bold', 'Last Update [December 1, 2026]'),
  p(
    `${CompanyInfo.name} (`,
    bold(`\u201c${co}\u201d`),
    ', \u201cwe\u201d or \u201cus\u201d) respects your privacy. This notice explains how we process ',
    `personal data when you use the ${co} mobile application (the `,
    bold('\u201cApp\u201d'),
    ') to set up, monitor and control your charging station, and which rights you have.',
  ),

  section('Categories of personal data processed and purpose of the processing'),
  indented(
    'When you create an account we process your e-mail address and your password (stored only in a ' +
      'protected form). When you commission a charger we process its serial number, firmware ' +
      'version, the way it connects to the internet and, if you choose, a name you give it. While ' +
      'you use the App we process the charger’s status, your charging commands and your energy ' +
      'usage, as well as technical data of your phone such as its model, operating system and an ' +
      'installation identifier.',
  ),
  indented(
    'We use these data to provide the App and its services: to let you sign in, to connect your ' +
      'charger to our cloud, to show its status and usage, to carry out your commands, to send you ' +
      'notifications, to provide customer support and to keep the service secure.',
  ),
  p('We rely on the following legal bases:'),
  list(
    'lower-roman',
    'the performance of our contract with you (the licence and terms of use of the App);',
    'our legitimate interests in running, securing and improving the service;',
    'your consent, where we ask for it, for example for promotional notifications.',
  ),
  p(
    'Where we rely on our legitimate interests, we have weighed them against your interests and ' +
      'rights; you may object to such processing at any time as described under “Your rights”.',
  ),
  p(
    'Where we rely on your consent, you may withdraw it at any time, without affecting the ' +
      'lawfulness of the processing before the withdrawal.',
  ),

  section('Push notifications'),
  p(
    'The App can send you notifications about your charger (for example when a charge ends or a ' +
      'fault occurs), about the result of commissioning, and occasional news. You can switch them ' +
      'off in the App’s account tab or in your phone’s settings.',
  ),

  section('App permissions'),
  p(
    'To find and join your charger’s Wi-Fi during commissioning, the App asks for access to your ' +
      'phone’s location and Wi-Fi. Your location is used only for this purpose and is not stored ' +
      'by us. The App also asks for permission to show notifications.',
  ),

  section('Transfer and disclosure of personal data'),
  p('We share personal data only with:'),
  list(
    'bullet',
    `companies of the ${co} group that help us provide the service and customer support;`,
    'service providers that host our cloud and deliver notifications for us, bound by contract to ' +
      'use the data only on our instructions.',
  ),
  p(
    'Some of these recipients are located outside the European Economic Area (EEA), including in the ' +
      'United States, where data protection laws may differ from those of your country.',
  ),
  p(
    'When we transfer personal data outside the EEA, we protect it with appropriate safeguards. ' +
      'Further information on our binding corporate rules is available ',
    link('here', PrivacyLinks.bindingCorporateRulesInfo),
    '.',
  ),
  list(
    'bullet',
    [
      'For transfers to service providers: the ',
      link('EU Standard Contractual Clauses', PrivacyLinks.euStandardContractualClauses),
      ' approved by the European Commission.',
    ],
    [
      'For transfers within our group: our ',
      link('Binding Corporate Rules', PrivacyLinks.euBindingCorporateRules),
      ', and for recipients in the United States the framework that succeeded the ',
      link('Privacy Shield', PrivacyLinks.euUsDataTransfers),
      '. You can ask for a copy of these safeguards at ',
      mail(),
      '.',
    ],
  ),

  section('Retention periods'),
  p(
    'We keep your account data for as long as your account exists and delete it within 90 days ' +
      'after you close it, unless the law requires us to keep it longer. Usage data of a charger is ' +
      'kept for up to three years so that you can compare years.',
  ),

  section('Your rights'),
  p('Subject to the law of your country, you have the right to:'),
  list(
    'bullet',
    'access the personal data we hold about you;',
    'have inaccurate data corrected;',
    'have your data erased;',
    'restrict or object to our processing;',
    'receive your data in a portable format;',
    'lodge a complaint with a data protection authority.',
  ),

  section('Data Privacy Contact'),
  p('For any question about this notice or to exercise your rights, write to ', mail(), '.'),

  section('Do Not Track'),
  p(
    'The App does not track you across other companies’ apps or websites and therefore does not ' +
      'respond to “Do Not Track” signals.',
  ),

  section('Children'),
  p(
    'The App is not meant for children under 16, and we do not knowingly collect their personal data.',
  ),

  section('Security'),
  p(
    'We protect your data with technical and organisational measures, such as encrypted connections ' +
      'and an encrypted copy of your login on your phone. No system is completely secure; if you ' +
      'suspect misuse of your account, please change your password and contact us at ',
    mail(),
    '.',
  ),

  section('For US Residents only'),
  p(
    'Residents of certain US states have additional privacy rights. Read more about them ',
    link('here', PrivacyLinks.usStatePrivacyRights),
    '.',
  ),

  section('Canadian Users'),
  p(
    'If you live in Canada, our Canadian privacy policy applies in addition to this notice: ',
    link(PrivacyLinks.canadianPrivacyPolicy, PrivacyLinks.canadianPrivacyPolicy),
  ),

  blank,
  p(
    'We may update this notice from time to time; the date at the top shows when it last changed, ' +
      'and we will tell you in the App about important changes.',
  ),
];
