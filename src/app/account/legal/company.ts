/**
 * The company behind the app, as the corporate information screen, the licence and the privacy
 * notice name it. Replace these per market with the legal entity's registered details.
 */
export const CompanyInfo = {
  name: 'ZuzezUravav Inc.',
  /** Short name used inside the legal texts. */
  shortName: 'ZuzezUravav',
  street: '4100 Example Parkway, Suite 200',
  cityStatePostalCode: 'Springfield, CA 90555',
  phone: '+1 (555) 010-4200',
  /** Where questions on privacy go. */
  privacyEmail: 'privacy@example.com',
  /** Where questions on the licence go. */
  legalEmail: 'legal@example.com',
  productManagerAttention: 'Attn: Product Manager, ZuzezUravav App',
  rightsLine: '\u00a9 2026 ZuzezUravav Inc. All rights reserved.',
} as const;

/** Addresses the privacy notice links to. */
export const PrivacyLinks = {
  spanishNotice: 'https://www.example.com/es/aviso-de-privacidad',
  bindingCorporateRulesInfo: 'https://www.example.com/legal/binding-corporate-rules',
  euStandardContractualClauses:
    'https://commission.europa.eu/law/law-topic/data-protection/international-dimension-data-protection/standard-contractual-clauses-scc_en',
  euBindingCorporateRules:
    'https://commission.europa.eu/law/law-topic/data-protection/international-dimension-data-protection/binding-corporate-rules-bcr_en',
  euUsDataTransfers:
    'https://commission.europa.eu/law/law-topic/data-protection/international-dimension-data-protection/eu-us-data-transfers_en',
  usStatePrivacyRights: 'https://www.example.com/legal/us-state-privacy-rights',
  canadianPrivacyPolicy: 'https://www.example.com/ca/privacy-policy',
} as const;
