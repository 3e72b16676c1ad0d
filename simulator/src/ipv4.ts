/** The 32-bit value of a dotted quad, or null when the text is not one. */
export function ipv4Value(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const parts = value.split('.');
  if (parts.length !== 4 || parts.some((p) => !/^\d{1,3}$/.test(p))) return null;
  const numbers = parts.map(Number);
  if (numbers.some((n) => n > 255)) return null;
  return numbers.reduce((sum, n) => sum * 256 + n, 0);
}

/** The prefix length of a network mask ("255.255.252.0" → 22), or null for no valid mask. */
export function maskPrefix(mask: string): number | null {
  const value = ipv4Value(mask);
  if (value === null) return null;
  const inverted = 0xffffffff - value;
  // A mask is ones then zeros: its complement plus one is a power of two.
  if ((inverted & (inverted + 1)) !== 0) return null;
  return 32 - Math.log2(inverted + 1);
}
