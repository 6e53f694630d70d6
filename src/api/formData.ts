import { fileParts } from '@/platform/fileParts';
import type { PickedAsset } from '@/utils/pickers.types';

import type { FilePart } from './types';

function lastSegment(uri: string): string | undefined {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.split('/').pop();
  if (!segment) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Turns a picked asset into a form part. Multipart parsers drop a file without a name, so a
 * missing name falls back to the last segment of the uri, then to the operation's default.
 */
export function toFilePart(
  asset: PickedAsset | undefined | null,
  defaults: { type: string; name: string },
): FilePart | undefined {
  if (!asset?.uri) return undefined;
  // data: and blob: addresses carry no file name in their path.
  const fromUri = /^(data|blob):/.test(asset.uri) ? undefined : lastSegment(asset.uri);
  return {
    uri: asset.uri,
    type: asset.mimeType || defaults.type,
    name: asset.fileName || asset.name || fromUri || defaults.name,
  };
}

export function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  return fileParts.appendPart(form, field, part);
}
