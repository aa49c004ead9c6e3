/**
 * Which load of "the visit last opened" may still publish. The technician can tap visit A and at
 * once visit B; A's read may end last, and must not put A's records on B's tabs. A load publishes
 * only while its visit is still the open one and no newer load of it has published.
 */
export class UltimaVisita {
  private visita: number | null | undefined = undefined;
  private ultimoPedido = 0;
  private ultimoPublicado = 0;

  /** Starts a load for `id`; true in `mudou` when it is another visit than the one before. */
  comeca(id: number | null): { pedido: number; mudou: boolean } {
    const mudou = this.visita !== id;
    this.visita = id;
    return { pedido: ++this.ultimoPedido, mudou };
  }

  /** Whether the load may publish now; a true answer claims the slot. */
  podePublicar(id: number | null, pedido: number): boolean {
    if (this.visita !== id || pedido < this.ultimoPublicado) return false;
    this.ultimoPublicado = pedido;
    return true;
  }
}
