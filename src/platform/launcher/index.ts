/** Hands an address to the platform: a web map or the device's navigation app. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the platform took the address but no app opened it. */
  open(url: string): Promise<boolean>;
  /**
   * The addresses that start navigation to a point on this platform, the best first; each next
   * one serves when no app takes the one before. `lat` and `lng` are point-notation texts.
   */
  navegacao(lat: string, lng: string): string[];
}

export const SEM_NAVEGACAO = 'Nenhum aplicativo de navegação foi encontrado no aparelho.';

/** Opens the first navigation address some app takes; fails with `SEM_NAVEGACAO` when none does. */
export async function navegaAte(launcher: Launcher, lat: string, lng: string): Promise<string> {
  for (const url of launcher.navegacao(lat, lng)) {
    try {
      if ((await launcher.canOpen(url)) && (await launcher.open(url))) return url;
    } catch {
      // This address failed to open: the next one may still find an app.
    }
  }
  throw new Error(SEM_NAVEGACAO);
}
