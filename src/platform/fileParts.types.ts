import type { FilePart } from '@/api/types';

export interface FileParts {
  /** Adds one file to a multipart form in the shape the platform's fetch sends as a file. */
  appendPart(form: FormData, field: string, part: FilePart): Promise<void>;
}
