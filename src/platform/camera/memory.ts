import type { Files } from '../files';
import type { Camera, PictureSource } from './index';

/**
 * A camera for tests: each pick takes the next scripted picture (null stands for a cancel) and
 * stores it through the files service as the real adapters do.
 */
export class MemoryCamera implements Camera {
  permission: 'granted' | 'prompt' | 'denied' = 'granted';
  /** What the permission dialog answers when asked. */
  grantOnRequest = true;
  permissionRequests = 0;
  readonly picks: PictureSource[] = [];
  private readonly queue: ({ name: string; data: Blob } | null)[] = [];

  constructor(private readonly files: Files) {}

  /** Queues the next picture the technician takes or picks; null cancels. */
  next(picture: { name: string; data?: Blob } | null): this {
    this.queue.push(
      picture && { name: picture.name, data: picture.data ?? new Blob([new Uint8Array([0xff, 0xd8])]) },
    );
    return this;
  }

  async requestPermission(): Promise<boolean> {
    if (this.permission === 'granted') return true;
    this.permissionRequests++;
    if (this.grantOnRequest) this.permission = 'granted';
    return this.permission === 'granted';
  }

  async permissionState() {
    return this.permission;
  }

  async pick(source: PictureSource) {
    this.picks.push(source);
    const picture = this.queue.shift() ?? null;
    if (!picture) return null;
    return { path: await this.files.savePhoto(picture.name, picture.data) };
  }
}
