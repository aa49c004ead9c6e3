/** One load's ticket, taken as it begins and asked before each thing it publishes. */
export interface Carga {
  /** True when this load is for another key than the load begun before it (or is the first). */
  readonly mudou: boolean;
  /** Whether the load may still publish: no newer load has begun and none was ended since. */
  vale(): boolean;
}

/**
 * Keeps a load that something newer overtook from publishing. The technician taps visit A and at
 * once visit B, or types a second search before the first is read: the older read may end last,
 * and must not put A's records on B's tabs, nor an older answer over a newer one. Only the latest
 * load begun publishes; a load of several pages stops at the first page read after it was overtaken.
 * The key is what the load is for (a visit's id); loads that have none use `void`.
 */
export class GuardaDeCarga<Chave = void> {
  private ultima = 0;
  private temChave = false;
  private chaveAtual: Chave | undefined = undefined;

  /** The key of the latest load begun; undefined before the first. */
  get chave(): Chave | undefined {
    return this.chaveAtual;
  }

  /** Whether the latest load begun is for `chave`: what it reads is what is open now. */
  ultimaPara(chave: Chave): boolean {
    return this.temChave && this.chaveAtual === chave;
  }

  comeca(chave: Chave): Carga {
    const mudou = !this.ultimaPara(chave);
    this.temChave = true;
    this.chaveAtual = chave;
    const numero = ++this.ultima;
    return { mudou, vale: () => numero === this.ultima };
  }

  /** No load begun so far publishes any more: its owner was disposed, or its screen left. */
  encerra(): void {
    this.ultima++;
  }
}
