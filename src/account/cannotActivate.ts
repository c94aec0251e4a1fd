import { showAlert, type AlertButton } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { settings } from '../platform/settings';
import { ignore } from '../ui/ignore';

export const CANNOT_ACTIVATE_TITLE = 'Kontot kan inte aktiveras härifrån';

/** A button that opens the laboratory's phone number or e-mail address; none for an empty setting. */
function contactButton(shown: string, url: string): AlertButton[] {
  return shown === '' ? [] : [{ text: shown, onPress: () => void openUrl(url).catch(ignore) }];
}

/**
 * Says that this device cannot activate the account (no sign-up here kept its customer id, or no new
 * code can be had), with the laboratory's postal address and, where the build names them, its phone
 * number and e-mail address as links.
 */
export function tellCannotActivate(): void {
  const { labPostalAddress, labPhone, labEmail } = settings;
  const address = labPostalAddress === '' ? '' : `\n\nStellmar\n${labPostalAddress}`;
  showAlert(CANNOT_ACTIVATE_TITLE, `Kontakta Stellmar för att aktivera kontot.${address}`, [
    ...contactButton(labPhone, `tel:${labPhone.replace(/[^0-9+]/g, '')}`),
    ...contactButton(labEmail, `mailto:${encodeURI(labEmail)}`),
    { text: 'OK', style: 'cancel' },
  ]);
}
