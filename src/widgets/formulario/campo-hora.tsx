import { IonInput } from '@ionic/react';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { classeDoErro } from './campo-erro';

/**
 * "00:00": digits only, the colon put in by the mask. The values are left to the time rule on
 * save, so 24:59 can be typed and 25:00 gets its message instead of being swallowed by the mask.
 */
const MASCARA_HORA: MaskitoOptions = { mask: [/\d/, /\d/, ':', /\d/, /\d/] };
const INPUT_DO_ION: MaskitoElementPredicate = (el) => (el as HTMLIonInputElement).getInputElement();

export interface CampoHoraProps {
  label: string;
  valor: string;
  onMuda: (valor: string) => void;
  /** The check's message from the last save, shown under the field. */
  erro?: string | null;
}

export function CampoHora({ label, valor, onMuda, erro }: CampoHoraProps) {
  const mascara = useMaskito({ options: MASCARA_HORA, elementPredicate: INPUT_DO_ION });
  return (
    <IonInput
      ref={mascara}
      className={`campo-formulario ${classeDoErro(erro)}`}
      label={label}
      labelPlacement="floating"
      inputmode="numeric"
      maxlength={5}
      placeholder="00:00"
      value={valor}
      errorText={erro ?? undefined}
      onIonInput={(e) => onMuda(String(e.detail.value ?? ''))}
    />
  );
}
