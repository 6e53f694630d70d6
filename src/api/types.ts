// The envelope every endpoint replies with. `error` decides; the failure text is in
// `message` or `error_msg` depending on the endpoint.
export interface ApiReply<R = unknown> {
  error: boolean;
  records?: R;
  message?: string;
  error_msg?: string;
  token?: string;
  error_code?: number | string;
  record?: unknown;
  your_otp?: unknown;
  [k: string]: unknown;
}

// One file inside a multipart form.
export interface FilePart {
  uri: string;
  type: string;
  name: string;
}
