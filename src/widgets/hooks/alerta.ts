import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * The toolkit's dialog, fetched the first time one opens: the visit list shows one only when
 * something failed or a visit is to be deleted, and its code is larger than the list's own.
 */
export async function criaAlerta(opcoes: AlertOptions): Promise<HTMLIonAlertElement> {
  defineCustomElement();
  return alertController.create(opcoes);
}
