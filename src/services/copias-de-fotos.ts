import { platform } from '../platform/context';

/**
 * Removes the app's copies of the photos of a visit that went, once the rows that pointed at them
 * are committed. Where no files service can remove (none configured, or one without `remove`),
 * the files stay: a leftover file costs room, a file removed under a row that stayed costs a photo.
 * A failure is not reported either: the visit is gone, the technician can do nothing about it.
 */
export async function apagarCopiasDeFotos(paths: readonly string[]): Promise<void> {
  const files = platform().files;
  if (!files?.remove || paths.length === 0) return;
  for (const path of paths) {
    try {
      await files.remove(path);
    } catch {
      // Left on the device; see above.
    }
  }
}
