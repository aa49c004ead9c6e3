import type { Clipboard } from './index';

/** A clipboard for tests: keeps what was copied last. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
