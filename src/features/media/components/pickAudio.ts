import * as DocumentPicker from 'expo-document-picker';

import type { PickedAsset } from '@/utils/pickers.types';

/** One audio file, copied into the app's cache; undefined when cancelled or when the picker fails. */
export async function pickAudio(): Promise<PickedAsset | undefined> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: 'audio/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return { uri: asset.uri, mimeType: asset.mimeType ?? null, name: asset.name, size: asset.size };
  } catch (error) {
    console.log('Error picking audio:', error instanceof Error ? error.message : error);
    return undefined;
  }
}
