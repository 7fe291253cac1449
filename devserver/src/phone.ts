/**
 * A phone number as the server stores it (E.164, "+19195550123"), or undefined when the text
 * is not a phone number. Ten digits are taken as a North American number.
 */
export function normalizePhone(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^[+\d\s().-]+$/.test(trimmed)) return undefined;
  const digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+'))
    return digits.length >= 8 && digits.length <= 15 ? `+${digits}` : undefined;
  if (digits.length === 10) return `+1${digits}`;
  if (digits.length === 11 && digits.startsWith('1')) return `+${digits}`;
  return undefined;
}

/** "(919) 555-0123" for North American numbers; others as stored. */
export function nationalPhone(phone: string): string {
  const match = /^\+1(\d{3})(\d{3})(\d{4})$/.exec(phone);
  return match ? `(${match[1]}) ${match[2]}-${match[3]}` : phone;
}
