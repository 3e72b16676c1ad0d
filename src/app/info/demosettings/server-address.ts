/** The test-server addresses of the developer settings, from an address A and a port P. */
export interface TestServerAddresses {
  /** "https://A:P/api/v1/": the charger's commissioning API. */
  chargerAPBaseURL: string;
  /** "https://A:P/": the cloud API. */
  baseUrl: string;
}

/** Empty, blank, or a number that is zero ("0", "00", "0.0"). */
export function isBlankOrZero(value: string | number | null | undefined): boolean {
  const text = String(value ?? '').trim();
  return text === '' || (!Number.isNaN(Number(text)) && Number(text) === 0);
}

/** Both addresses, built from the fields as they are: no check of their form or range. */
export function testServerAddresses(address: string, port: string | number): TestServerAddresses {
  const hostAndPort = `https://${address}:${port}`;
  return { chargerAPBaseURL: `${hostAndPort}/api/v1/`, baseUrl: `${hostAndPort}/` };
}
