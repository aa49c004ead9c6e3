import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CHROMIUM = process.env.ATENDORA_CHROMIUM || '/usr/bin/chromium';

export interface ProfileOptions {
  offline?: boolean;
  geolocation?: { latitude: number; longitude: number };
  /** The device's clock, fixed at that moment. */
  now?: Date;
}

/**
 * One phone's browser profile on disk, which outlives the browser: closing it and opening it
 * again is the technician closing the app (or the system killing it) and starting it later. The
 * journeys' own contexts keep nothing once closed, so a close-and-reopen journey runs in this.
 */
export class PhoneProfile {
  readonly dir = mkdtempSync(join(tmpdir(), 'atendora-perfil-'));
  context: BrowserContext | null = null;

  constructor(private readonly baseURL: string) {}

  /** Opens the browser on this profile; yields its first window. */
  async open(options: ProfileOptions = {}): Promise<Page> {
    if (this.context) throw new Error('o perfil já está aberto');
    const context = await chromium.launchPersistentContext(this.dir, {
      ...devices['Pixel 7'],
      viewport: { width: 412, height: 915 },
      locale: 'pt-BR',
      executablePath: CHROMIUM,
      baseURL: this.baseURL,
      offline: options.offline ?? false,
      ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
    });
    this.context = context;
    if (options.now) await context.clock.setFixedTime(options.now);
    return context.pages()[0] ?? (await context.newPage());
  }

  /** Closes the whole browser at once, whatever it was doing. */
  async close(): Promise<void> {
    const context = this.context;
    this.context = null;
    await context?.close();
  }

  async dispose(): Promise<void> {
    await this.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
