/** Ionic shows a field's error text only on an input marked invalid and touched. */
export function classeDoErro(erro: string | null | undefined): string {
  return erro ? 'ion-invalid ion-touched' : '';
}
