export const SEM_IMAGEM = 'Não foi possível carregar a imagem';

/** Only this exact, lower-case extension of the file's own name marks a video; "CLIP.MP4" shows as a picture. */
export const ehVideo = (path: string | null): boolean => (path ?? '').split('/').pop()!.endsWith('.mp4');
