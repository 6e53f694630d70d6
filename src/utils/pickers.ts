import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedAsset } from './pickers.types';
import { requestGalleryPermission } from './permissions';

export type { PickedAsset } from './pickers.types';

export interface PickImageOptions {
  allowsMultipleSelection?: boolean;
  allowsEditing?: boolean;
}

const DOCUMENT_TYPES = [
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
];

function describeError(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/**
 * Pictures or videos from the media library, in the picker's order. A refused permission (the
 * user has been told) gives nothing, so a screen can keep what was chosen before; a cancel or a
 * picker failure gives an empty list. Takes the two flags in order, or as one options object.
 */
export async function pickImage(
  allowsMultipleSelection: boolean | PickImageOptions = false,
  allowsEditing = false,
): Promise<PickedAsset[] | undefined> {
  const options =
    typeof allowsMultipleSelection === 'object'
      ? allowsMultipleSelection
      : { allowsMultipleSelection, allowsEditing };

  if (!(await requestGalleryPermission())) return undefined;
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsEditing: options.allowsEditing ?? false,
      allowsMultipleSelection: options.allowsMultipleSelection ?? false,
      aspect: [4, 3],
      quality: 1,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      uri: asset.uri,
      mimeType: asset.mimeType ?? null,
      fileName: asset.fileName ?? null,
      width: asset.width,
      height: asset.height,
      size: asset.fileSize,
    }));
  } catch (error) {
    console.log('Error picking image:', describeError(error));
    return [];
  }
}

/** One Word, PDF or PowerPoint document, copied into the app's cache; undefined when cancelled. */
export async function pickFile(): Promise<PickedAsset | undefined> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: DOCUMENT_TYPES,
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return { uri: asset.uri, mimeType: asset.mimeType ?? null, name: asset.name, size: asset.size };
  } catch (error) {
    console.log('Error picking file:', describeError(error));
    return undefined;
  }
}
