import type { TimeLimit } from '../timeout';

export interface UploadFile {
  /** Full path of the file on the device. */
  path: string;
  /** File name announced in the multipart part. */
  fileName: string;
}

export interface UploadResponse {
  status: number;
  /** Body as text: the upload asks for a plain-text reply. */
  body: string;
}

/**
 * Bytes of the request body sent so far, of `total`. Called only where the platform reports
 * progress; a platform that cannot never calls it, and the caller shows the photo as before.
 */
export type UploadProgress = (sent: number, total: number) => void;

/** Multipart POST of one file under the part name given; large photos never cross a bridge as base64. */
export interface Uploader {
  /** Fails with a PlatformError 'FILE_READ' when the file cannot be read, 'TIMEOUT' past the limit. */
  post(
    url: string,
    partName: string,
    file: UploadFile,
    limit: TimeLimit,
    onProgress?: UploadProgress,
  ): Promise<UploadResponse>;
}
