import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * A short note at the foot of the screen that goes by itself and takes no tap: it must never stand
 * over a form the technician is filling in. Fetched the first time one shows, as the dialog is.
 */
export async function mostraNotaBreve(texto: string): Promise<void> {
  defineCustomElement();
  const nota = await toastController.create({
    message: texto,
    duration: 4000,
    position: 'bottom',
    cssClass: 'nota-breve',
  });
  await nota.present();
}
