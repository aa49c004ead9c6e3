import type { Network } from './index';

/** A connection the test takes away and gives back. */
export class MemoryNetwork implements Network {
  private readonly ouvintes = new Set<() => void>();

  /** The connection is back: every listener hears it. */
  volta(): void {
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }

  get ouvindo(): number {
    return this.ouvintes.size;
  }

  onReconnect(listener: () => void): () => void {
    const ouvinte = () => listener();
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }
}
