/** The number the sign-in screen sends: ten digits, without the country code. */
export const mobileNumberLength = 10;

// A "+91" in front is India's code whatever follows, even a number still short of ten digits.
const countryCodeInFront = /^\s*\+\s*91/;

// Without the plus, leading digits are a prefix only when exactly ten digits follow them:
// the international "0091" / "91" or the trunk "0". Longest first, so "0091…" is not read as "0…".
const prefixes = ['0091', '91', '0'] as const;

/**
 * The field's text after an edit. Only digits count; a whole number written with
 * its country code or trunk zero ("+91 98765 43210", "09876543210") becomes its ten
 * digits. An edit that would leave more than ten digits otherwise is refused as a
 * whole: the field keeps what it had rather than losing the number's last digits.
 */
export function acceptMobileEdit(previous: string, edited: string): string {
  const digits = edited.replace(countryCodeInFront, '').replace(/\D+/g, '');
  if (digits.length <= mobileNumberLength) return digits;
  if (countryCodeInFront.test(edited)) return previous;
  for (const prefix of prefixes) {
    if (digits.length === prefix.length + mobileNumberLength && digits.startsWith(prefix)) {
      return digits.slice(prefix.length);
    }
  }
  return previous;
}
