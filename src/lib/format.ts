/**
 * The shortest decimal text that reads back as the same number, always with a
 * decimal point: 4 prints as "4.0", 4.25 as "4.25". Exponent forms stay as
 * they are, since a point there would change the value read back.
 */
export function formatDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An amount in rupees: "₹ 120.0". */
export function formatMoney(amount: number): string {
  return `₹ ${formatDecimal(amount)}`;
}
