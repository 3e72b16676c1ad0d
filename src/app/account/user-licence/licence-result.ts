/** What the licence dialog hands back when it closes. */
export interface LicenceResult {
  eulaAccepted?: boolean;
}
