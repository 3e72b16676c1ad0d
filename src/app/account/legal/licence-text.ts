/*
 * Builds the wording of the licence agreement and the acceptable use policy as plain data, once,
 * when the module loads. Company details are filled in from CompanyInfo, and the small builders
 * turn strings into paragraphs, lists and clauses. LicenceSections then gathers the pieces, and
 * the licence agreement component lays them out: intro, numbered clauses, address, rights line,
 * policy. Clause numbers are not stored but follow from array position, so inserting a clause
 * renumbers those after it. The text itself refers to the policy and the address as "below", so
 * that sequence has to hold.
 */
import { CompanyInfo } from './company';
import { LegalBlock, LegalListItem, bold, list, p, styled } from './legal-text';

/**
 * Used as it stands in mixed-case text, and through toUpperCase() in the notices and clauses
 * written in capitals. The 'boldCaps' style would capitalise it on screen anyway, but the explicit
 * call keeps the data itself consistent. It has to be declared above the texts, because their
 * template strings are evaluated while the module loads.
 */
const co = CompanyInfo.shortName;
/**
 * The defined term of the agreement, introduced in quotes by the last intro paragraph and repeated
 * throughout the clauses, so one constant keeps each mention identical to the definition. It is
 * already in capitals and therefore fits both mixed-case and capitalised text. It is also part of
 * one clause title, which the licence text test compares literally; a new value needs a change
 * there too.
 */
const SOFTWARE = 'LICENSED SOFTWARE';

/** The opening notices and the parties and scope of the end-user licence agreement. */
export const LicenceIntro: readonly LegalBlock[] = [
  styled(
    'boldCaps',
    `THIS END-USER LICENSE AGREEMENT AND TERMS OF USE ("AGREEMENT") IS A LEGAL AGREEMENT BETWEEN YOU ` +
      `AND ${CompanyInfo.name.toUpperCase()} ("${co.toUpperCase()}"), THE LICENSOR OF THE ${co.toUpperCase()} ` +
      `MOBILE APPLICATION. PLEASE READ IT CAREFULLY BEFORE YOU INSTALL OR USE THE ${SOFTWARE}.`,
  ),
  styled(
    'boldCaps',
    `BY SELECTING "ACCEPT", OR BY DOWNLOADING, INSTALLING OR USING THE ${SOFTWARE}, YOU AGREE TO BE ` +
      `BOUND BY THE TERMS OF THIS AGREEMENT. IF YOU DO NOT AGREE, DO NOT USE THE ${SOFTWARE}. ` +
      `${co.toUpperCase()} MAY CHANGE THESE TERMS FROM TIME TO TIME; THE CURRENT VERSION IS ALWAYS ` +
      `AVAILABLE IN THE APP, AND YOUR CONTINUED USE AFTER A CHANGE MEANS THAT YOU ACCEPT THE CHANGED TERMS.`,
  ),
  p(
    `This Agreement is made between you, the individual owner or authorised user of a ${co} charging ` +
      `station ("you"), and ${CompanyInfo.name} ("${co}", "we" or "us"). If you accept it on behalf of a ` +
      `company or other organisation, you confirm that you may bind that organisation to it.`,
  ),
  p(
    `This Agreement covers the ${co} mobile application, its updates and the online services it ` +
      `connects to for setting up, monitoring and controlling your charging station (together, the ` +
      `"${SOFTWARE}"). It does not cover the charging station hardware, which comes with its own ` +
      `warranty terms.`,
  ),
];

/**
 * Makes a list item whose title is shown in bold directly before its runs. The separate ' ' run
 * supplies the gap between the two, as in "Termination. This Agreement applies"; without it they
 * would run together. Text may be empty, as in the clause for government end users, where the
 * nested blocks carry the content. When blocks is left out the property is undefined, and the
 * layout skips the nested part.
 */
const clause = (title: string, text: string, blocks?: LegalBlock[]): LegalListItem => ({
  title,
  runs: [' ', text],
  blocks,
});

/**
 * Same item as clause(), with an emphasis that covers the title, the text and the nested blocks,
 * because the style sits on the whole list item and is inherited. The style changes only the look,
 * so the wording passed in is written in capitals as well. The title must have no lower-case
 * letters: the licence text test expects 'boldCaps' exactly on the clauses whose title equals its
 * upper-case form.
 */
const capsClause = (title: string, text: string, blocks?: LegalBlock[]): LegalListItem => ({
  ...clause(title, text, blocks),
  emphasis: 'boldCaps',
});

/** The numbered clauses of the agreement, in order; each opens with its bold title. */
export const LicenceClauses: readonly LegalListItem[] = [
  clause(
    'Licensed Software.',
    `The ${SOFTWARE} is the ${co} app in object code form, together with its documentation, any ` +
      `updates or upgrades we provide, and the cloud services that the app uses on your behalf.`,
  ),
  clause(
    'Intellectual Property Rights Notice.',
    `The ${SOFTWARE} and all copies of it are owned by ${co} or its licensors and are protected by ` +
      `copyright, trade secret and other intellectual property laws. The ${SOFTWARE} is licensed to ` +
      `you, not sold.`,
  ),
  clause(
    'License Grant.',
    `Subject to this Agreement, ${co} grants you a personal, non-exclusive, non-transferable, revocable ` +
      `licence to install and use the ${SOFTWARE} on phones that you own or control, solely to set up, ` +
      `monitor and control ${co} charging stations that you own or are authorised to use.`,
  ),
  clause(
    'Description of Further Rights and Restrictions.',
    'Except as this Agreement or applicable law expressly permits, you may not:',
    [
      list(
        'paren-alpha',
        `copy, modify, translate or create derivative works of the ${SOFTWARE};`,
        `decompile, disassemble or otherwise reverse engineer the ${SOFTWARE}, except to the extent ` +
          'that applicable law allows this despite this restriction;',
        `rent, lease, lend, sell, sublicense or otherwise transfer the ${SOFTWARE} to anyone else;`,
        `remove or alter any proprietary notice or label on the ${SOFTWARE};`,
        `use the ${SOFTWARE} to access a charging station or account without its owner's permission;`,
        `use the ${SOFTWARE} in a way that could damage, overload or impair our services or interfere ` +
          'with anyone else using them.',
      ),
    ],
  ),
  clause(
    'Data, Account Information, and Passwords.',
    'You are responsible for keeping your account credentials confidential and for all activity under ' +
      'your account. Tell us at once if you believe your account has been used without your ' +
      `permission. ${co} processes the data of your account and your charging station as described ` +
      'in our Privacy Notice, which forms part of this Agreement.',
  ),
  clause(
    'Reservation of Rights.',
    `${co} reserves all rights not expressly granted to you in this Agreement. No licence is granted ` +
      'by implication, estoppel or otherwise.',
    [
      p(
        bold('Additional Software, Component, or Third Party Licenses.'),
        ` The ${SOFTWARE} contains open-source components, listed in the app's About screen. Each of ` +
          'them is licensed under its own licence, and nothing in this Agreement limits your rights ' +
          'under those licences.',
      ),
    ],
  ),
  clause(
    'Termination.',
    'This Agreement applies until it is terminated. Your rights end automatically if you fail to comply ' +
      `with any of its terms. You may end it at any time by deleting the ${SOFTWARE} from your phones. ` +
      'Clauses that by their nature should survive termination do so.',
  ),
  capsClause(
    'DISCLAIMER OF WARRANTIES.',
    `TO THE EXTENT PERMITTED BY LAW, THE ${SOFTWARE} IS PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT ` +
      'WARRANTY OF ANY KIND, WHETHER EXPRESS, IMPLIED OR STATUTORY, INCLUDING THE IMPLIED WARRANTIES OF ' +
      'MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE, TITLE AND NON-INFRINGEMENT.',
  ),
  capsClause(
    'INTERRUPTION OF SERVICES AND LOSS.',
    `${co.toUpperCase()} DOES NOT GUARANTEE THAT THE ${SOFTWARE} OR THE SERVICES IT CONNECTS TO WILL ` +
      'BE UNINTERRUPTED, TIMELY OR ERROR-FREE. REMOTE COMMANDS SUCH AS PAUSING OR DELAYING A CHARGE ' +
      'DEPEND ON YOUR HOME NETWORK, YOUR MOBILE CONNECTION AND THIRD-PARTY NETWORKS.',
    [
      styled(
        'boldCaps',
        `${co.toUpperCase()} IS NOT RESPONSIBLE FOR ANY LOSS CAUSED BY AN INTERRUPTION OF SERVICE, ` +
          'INCLUDING A VEHICLE THAT IS NOT CHARGED WHEN YOU EXPECTED IT TO BE.',
      ),
    ],
  ),
  capsClause(
    'WAIVER AND INDEMNITY.',
    `YOU AGREE TO INDEMNIFY AND HOLD ${co.toUpperCase()} HARMLESS FROM ANY CLAIM ARISING FROM YOUR ` +
      `MISUSE OF THE ${SOFTWARE} OR YOUR BREACH OF THIS AGREEMENT, AND YOU WAIVE ANY CLAIM AGAINST ` +
      `${co.toUpperCase()} ARISING FROM SUCH MISUSE, TO THE EXTENT PERMITTED BY LAW.`,
  ),
  capsClause(
    'LIMITATION OF LIABILITY.',
    `TO THE EXTENT PERMITTED BY LAW, IN NO EVENT WILL ${co.toUpperCase()} BE LIABLE FOR ANY INDIRECT, ` +
      'INCIDENTAL, SPECIAL OR CONSEQUENTIAL DAMAGES, OR FOR LOST PROFITS OR DATA, ARISING FROM THE USE ' +
      `OF OR INABILITY TO USE THE ${SOFTWARE}. OUR TOTAL LIABILITY UNDER THIS AGREEMENT WILL NOT ` +
      'EXCEED FIFTY US DOLLARS (USD 50).',
  ),
  clause(
    'Debugging and Technical Support.',
    `${co} may, but need not, provide support or updates for the ${SOFTWARE}. To diagnose problems, ` +
      'test versions of the app may record technical logs on your phone, which are sent to us only ' +
      'when you choose to share them.',
  ),
  clause(
    'Governing Law, Jurisdiction, Venue, Export Restrictions, and Legal Compliance.',
    'This Agreement is governed by the laws of the State of California, without regard to its ' +
      'conflict-of-law rules, unless the law of your country of residence requires otherwise. The ' +
      'courts of Springfield County, California have exclusive jurisdiction. You will comply with all ' +
      `export control and sanctions laws that apply to the ${SOFTWARE}.`,
  ),
  clause(
    `Other Usage Rules, Restrictions, Obligations, Rights, and Notices Related to the ${SOFTWARE}.`,
    'In addition:',
    [
      list(
        'paren-alpha',
        `You will use the ${SOFTWARE} only with charging stations installed by a qualified electrician.`,
        'You will follow the Acceptable Use Policy below.',
        `Your phone's app store may set its own usage rules; where they conflict with this Agreement, ` +
          'the stricter rule applies.',
      ),
    ],
  ),
  clause('For U.S. Government End Users:', '', [
    list('paren-alpha', {
      runs: [
        `The ${SOFTWARE} is a "commercial item" consisting of "commercial computer software" and ` +
          '"commercial computer software documentation". Government end users acquire it with only ' +
          'the rights set out in this Agreement.',
      ],
    }),
    p(bold('Restricted Rights Notice')),
    list(
      'paren-decimal',
      'Use, duplication or disclosure by the Government is subject to the restrictions of this Agreement.',
      'The contractor and manufacturer is ' +
        `${CompanyInfo.name}, ${CompanyInfo.street}, ${CompanyInfo.cityStatePostalCode}.`,
      'Unpublished rights are reserved under the copyright laws of the United States.',
    ),
    p('(End of notice)'),
  ]),
  clause(
    'Miscellaneous.',
    'If any provision of this Agreement is held unenforceable, the rest remains in effect. Our failure ' +
      'to enforce a provision is not a waiver of it. This Agreement is the entire agreement between you ' +
      `and ${co} about the ${SOFTWARE}.`,
  ),
  clause(
    'Trademarks.',
    `${co}, Morvane and their logos are trademarks of ${CompanyInfo.name}; this Agreement grants you ` +
      'no right to use them.',
  ),
  clause(
    'Contact.',
    `Questions about this Agreement may be sent to ${CompanyInfo.legalEmail} or to the address below.`,
  ),
];

/** Where to write with questions, after the last clause. */
const LicenceQuestionsAddress: readonly string[] = [
  CompanyInfo.productManagerAttention,
  CompanyInfo.name,
  CompanyInfo.street,
  CompanyInfo.cityStatePostalCode,
];

/**
 * Not exported, like the address above it; both are reached through LicenceSections. The component
 * prints this plain string in a paragraph of its own, after the address and before the policy
 * heading, without going through the legal blocks, so it cannot hold bold or link runs.
 */
const LicenceRightsLine = CompanyInfo.rightsLine;

/**
 * One section of the policy, kept as data rather than as finished blocks. The licence agreement
 * component expands it into two or three blocks: the title, the lead and, if there are items, a
 * list. "No Abusive Use" becomes three blocks with items marked i. and ii., while "Reporting",
 * which has no items, becomes two. The sections themselves carry no number.
 */
export interface PolicySection {
  /**
   * Shown as a bold paragraph, not as a heading block. A heading block would render an h3, and the
   * component's test accepts only h2 elements.
   */
  readonly title: string;
  /**
   * Becomes the single run of a paragraph, so it is plain text: an e-mail address in it, as in
   * "Reporting", is shown but cannot be tapped. Where items follow, the sentence leads into them
   * and ends with a colon.
   */
  readonly lead: string;
  /**
   * Holds the items without a list style. The sections that call list(...) keep just its .items,
   * so the style named in that call is dropped, and the component sets 'lower-roman' for each
   * section. Nested lists do keep their own style: the item in the second section is marked i. and
   * its sub-items a., b. and c. Leave the property out when there is nothing to list, because an
   * empty array still counts as present and yields an empty list.
   */
  readonly items?: readonly LegalListItem[];
}

/** The acceptable use policy that follows the agreement. */
export const AcceptableUsePolicy: {
  /**
   * Goes straight into the component's h2, outside the legal blocks, and so gives the policy the
   * same heading level as the rest of the dialog content.
   */
  readonly heading: string;
  /**
   * A plain string shown under the heading. The date is typed into the text and not derived from
   * anything, so it changes only when someone edits it along with the policy.
   */
  readonly dateLine: string;
  /**
   * Shown in array order, flattened into one run of blocks after a bold "Policy" line. The licence
   * text test lists each title with its number of top-level items, so adding, moving or renaming a
   * section, or changing its item count, means updating that list.
   */
  readonly sections: readonly PolicySection[];
} = {
  heading: 'Acceptable Use Policy',
  dateLine: `Updated December 1, 2026 by ${CompanyInfo.name}`,
  sections: [
    {
      title: 'No Illegal, Harmful, or Offensive Use of your content',
      lead: `You may not use, or encourage others to use, the ${co} app or services for:`,
      items: list(
        'lower-roman',
        'any activity that is illegal or that infringes the rights of others;',
        'content that is defamatory, obscene, abusive or otherwise objectionable, for example as the ' +
          'name of a charger;',
        'any activity that could harm people or property, such as operating a charging station that ' +
          'you know to be damaged.',
      ).items,
    },
    {
      title: 'No violation of use restrictions',
      lead: 'You may not break the restrictions of the licence agreement, in particular:',
      items: [
        {
          runs: ['You may not access the services other than through the app, including by:'],
          blocks: [
            list(
              'lower-alpha',
              'automated scripts or bots that send requests to our cloud;',
              "reusing another user's credentials or tokens;",
              'commissioning a charging station that you do not own or may not use.',
            ),
          ],
        },
      ],
    },
    {
      title: 'No Abusive Use',
      lead: 'You may not use the services in a way that burdens them or other users, such as:',
      items: list(
        'lower-roman',
        'sending commands to a charger repeatedly at a rate no person would;',
        'attempting to disrupt the service for other users.',
      ).items,
    },
    {
      title: 'No Security Violations',
      lead: 'You may not use the app to breach the security of any system, including:',
      items: list(
        'lower-roman',
        'probing, scanning or testing the vulnerability of our systems or of any charging station;',
        'bypassing authentication, such as the RFID card check of a charger;',
        'intercepting data not intended for you.',
      ).items,
    },
    {
      title: 'Reporting',
      lead:
        `If you become aware of a violation of this policy, please tell us at ${CompanyInfo.legalEmail}. ` +
        'We may investigate and, where needed, suspend the account concerned.',
    },
  ],
};

/** The whole licence text in reading order, for screens that show it in one piece. */
export const LicenceSections = {
  intro: LicenceIntro,
  clauses: LicenceClauses,
  questionsAddress: LicenceQuestionsAddress,
  rightsLine: LicenceRightsLine,
  acceptableUsePolicy: AcceptableUsePolicy,
} as const;
