import { platform } from '../platform/context';

/**
 * Removes the app's copies of the photos of a visit that went, once the rows that pointed at them
 * are committed. Without a files service the files stay: a leftover file costs room, a file removed
 * under a row that stayed would cost a photo. A failure is not reported either (a path from before
 * the app kept its own copies points outside its folder, which the service refuses): the visit is
 * gone, and there is nothing the technician could do about the file.
 */
export async function apagarCopiasDeFotos(paths: readonly string[]): Promise<void> {
  const files = platform().files;
  if (!files) return;
  for (const path of paths) {
    try {
      await files.delete(path);
    } catch {
      // Left on the device; see above.
    }
  }
}
