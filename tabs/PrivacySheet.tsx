/*
 * Shows a tab's privacy details in a sheet labelled "Your privacy". The details are mounted only
 * while the sheet is visible, so whatever they hold is dropped when it closes.
 */
import { Sheet } from '../foundation/ui';
import type { Tab } from './store';

export interface PrivacyDetailsProps {
  onClose: () => void;
  tab: Tab;
  onNewIp: () => void;
  onCheck: () => void;
}

export interface PrivacySheetProps extends PrivacyDetailsProps {
  visible: boolean;
}

export function PrivacyDetails(_props: PrivacyDetailsProps) {
  return null;
}

export function PrivacySheet({ visible, onClose, ...details }: PrivacySheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} label="Your privacy">
      {visible ? <PrivacyDetails onClose={onClose} {...details} /> : null}
    </Sheet>
  );
}
