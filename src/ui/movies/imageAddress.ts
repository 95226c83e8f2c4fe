/** An image address from a field that panels send as a list of addresses or as one address. */
export function firstAddress(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value.find((entry) => typeof entry === 'string' && entry) : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}
