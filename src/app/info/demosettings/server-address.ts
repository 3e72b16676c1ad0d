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

const HOST_LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const DOTTED_QUAD_PART = /^(?:0|[1-9]\d{0,2})$/;

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => DOTTED_QUAD_PART.test(p) && Number(p) <= 255);
}

/** An IPv6 address, with or without its brackets, as an address writes it: "[fd00::8]". */
function bracketedIPv6(text: string): string | undefined {
  const bare = text.replace(/^\[(.*)\]$/, '$1');
  if (!/^[0-9A-Fa-f:.]+$/.test(bare) || !bare.includes(':')) return undefined;
  try {
    return new URL(`https://[${bare}]/`).host;
  } catch {
    // Not an IPv6 address after all.
    return undefined;
  }
}

/**
 * The address field as the host of an address: a host name, an IPv4 address or an IPv6
 * address (bracketed). Undefined for anything more or else: a scheme, path, query, port or user
 * would change the addresses the settings build, not just their host.
 */
export function serverHost(value: string | null | undefined): string | undefined {
  const text = String(value ?? '').trim();
  if (text.includes(':')) return bracketedIPv6(text);
  const labels = text.split('.');
  // A name whose last label is a number is read as an IPv4 address ("10.1.0.8", "1.300").
  if (/^\d+$/.test(labels.at(-1) ?? '')) return isIPv4(text) ? text : undefined;
  return text.length <= 253 && labels.every((label) => HOST_LABEL.test(label)) ? text : undefined;
}

/** The port field as a port number from 1 to 65535, written in digits only; else undefined. */
export function serverPort(value: string | number | null | undefined): number | undefined {
  const text = String(value ?? '').trim();
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/** Both addresses, or undefined when the address is not a bare host or the port is no port. */
export function testServerAddresses(
  address: string,
  port: string | number,
): TestServerAddresses | undefined {
  const host = serverHost(address);
  const portNumber = serverPort(port);
  if (host === undefined || portNumber === undefined) return undefined;
  const hostAndPort = `https://${host}:${portNumber}`;
  return { chargerAPBaseURL: `${hostAndPort}/api/v1/`, baseUrl: `${hostAndPort}/` };
}
