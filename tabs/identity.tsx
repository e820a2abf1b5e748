/**
 * Declares the props of three components that draw nothing whatever they are given, and a phone
 * formatter that does real work.
 */
export interface EmailCardProps {
  tabId: string;
  onOpenInbox?: () => void;
}

export interface NumberCardProps {
  tabId: string;
}

export interface CodeBannerProps {
  tabId: string;
  compact?: boolean;
}

/** "+1" and ten digits as "+1 (555) 123-4567"; anything else unchanged. */
export function formatPhone(phone: string): string {
  // The anchors demand the whole text: +15550100123 splits into 555, 010 and 0123.
  const digits = /^\+1(\d{3})(\d{3})(\d{4})$/.exec(phone);
  return digits ? `+1 (${digits[1]}) ${digits[2]}-${digits[3]}` : phone;
}

export function EmailCard(_props: EmailCardProps) {
  return null;
}

export function NumberCard(_props: NumberCardProps) {
  return null;
}

export function CodeBanner(_props: CodeBannerProps) {
  return null;
}
