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

/** A permission the platform asks for before files may leave the device. */
export interface UploadPermission {
  /** True when the files may go without asking the technician. */
  granted(): Promise<boolean>;
  /** Opens the system's question; true when the technician granted it. */
  request(): Promise<boolean>;
}

/** Multipart POST of one file under the part name given; large photos never cross a bridge as base64. */
export interface Uploader {
  /** Android 6 to 10 ask for the storage permission before an upload; absent where nothing is asked. */
  permission?: UploadPermission;
  /**
   * Fails with a PlatformError 'FILE_READ' when the file cannot be read, 'PERMISSION' when the
   * platform refused it the storage permission, 'TIMEOUT' past the limit.
   */
  post(
    url: string,
    partName: string,
    file: UploadFile,
    limit: TimeLimit,
    onProgress?: UploadProgress,
  ): Promise<UploadResponse>;
}
