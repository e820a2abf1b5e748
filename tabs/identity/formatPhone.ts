/** "+1" and ten digits as "+1 (555) 123-4567"; anything else unchanged. */
export function formatPhone(phone: string): string {
  const digits = /^\+1(\d{3})(\d{3})(\d{4})$/.exec(phone);
  return digits ? `+1 (${digits[1]}) ${digits[2]}-${digits[3]}` : phone;
}
