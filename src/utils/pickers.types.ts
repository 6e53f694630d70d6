// A file chosen with the media-library or document picker, as the screens hold it until upload.
export interface PickedAsset {
  uri: string;
  mimeType?: string | null;
  /** File name of a picked picture. */
  fileName?: string | null;
  /** File name of a picked document or audio file. */
  name?: string | null;
  width?: number;
  height?: number;
  size?: number;
}
