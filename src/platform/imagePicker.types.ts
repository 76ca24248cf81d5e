/** One photo chosen from the device's library, ready to preview and upload. */
export interface PickedImage {
  /** Local address of the file (a file:// path on a phone, a blob: address in the browser). */
  uri: string;
  fileName: string;
  mimeType: string;
  size?: number;
}

export interface PickOptions {
  /** Several photos in one opening; one when false. */
  multiple: boolean;
  /** Most photos kept from one opening. */
  max: number;
}
