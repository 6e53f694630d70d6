/*
 * Checks the image and document pickers with both Expo modules replaced by bare mocks. Image
 * picking still runs through the real gallery permission request, so the mocked platform answer
 * decides whether the library opens at all. The tests cover the options sent to each picker, the
 * mapping of its result to the app's own asset shape, and the different results for refusal,
 * cancel and failure.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/platform/alert';
import { devicePermissions } from '@/platform/devicePermissions';

import { pickFile, pickImage } from './pickers';

// Jest hoists these calls above the imports, so the pickers module receives the mocks when it
// loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

// mockReset also removes queued results, so an unused answer cannot leak into the next test. The
// alert is only cleared, which keeps its implementation.
beforeEach(() => {
  launch.mockReset();
  getDocument.mockReset();
  jest.mocked(showAlert).mockClear();
});

const picture = (name: string): ImagePicker.ImagePickerAsset => ({
  uri: `file:///cache/${name}`,
  width: 800,
  height: 600,
  mimeType: 'image/jpeg',
  fileName: name,
  fileSize: 1234,
});

describe('pickImage', () => {
  it('with the gallery refused shows the alert, opens no picker and returns nothing, every time', async () => {
    // One refusal is queued for each call below; a third request would get the default answer.
    jest.mocked(devicePermissions.request).mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    await expect(pickImage()).resolves.toBeUndefined();
    await expect(pickImage(true)).resolves.toBeUndefined();
    expect(launch).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith('Gallery permission is required to use this feature.');
  });

  it('returns the chosen assets in the picker order', async () => {
    // The names are deliberately out of alphabetical order, so any sorting on the way would show.
    launch.mockResolvedValueOnce({ canceled: false, assets: [picture('b.jpg'), picture('a.jpg')] });
    const assets = await pickImage(true);
    expect(assets?.map((a) => a.fileName)).toEqual(['b.jpg', 'a.jpg']);
    // fileSize arrives as size; the other fields keep their names.
    expect(assets?.[0]).toEqual({
      uri: 'file:///cache/b.jpg',
      mimeType: 'image/jpeg',
      fileName: 'b.jpg',
      width: 800,
      height: 600,
      size: 1234,
    });
  });

  // Each row holds the arguments and the flags they must produce. In the last row the options
  // object replaces both positional flags, and its missing allowsMultipleSelection falls back to
  // false.
  it.each([
    [[], { allowsMultipleSelection: false, allowsEditing: false }],
    [[false, true], { allowsMultipleSelection: false, allowsEditing: true }],
    [[true, false], { allowsMultipleSelection: true, allowsEditing: false }],
    [[{ allowsEditing: true }], { allowsMultipleSelection: false, allowsEditing: true }],
  ] as const)('called with %j opens pictures and videos at 4:3, full quality, %j', async (args, flags) => {
    // A cancel gives an empty list, unlike a refusal, which gives undefined. Callers can tell the
    // two apart.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImage(...args)).resolves.toEqual([]);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images', 'videos'],
      aspect: [4, 3],
      quality: 1,
      ...flags,
    });
  });

  it('a failing picker gives an empty list', async () => {
    // Silences the expected failure log; the spy is restored so later tests log normally.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    launch.mockRejectedValueOnce(new Error('Unsupported file type'));
    await expect(pickImage()).resolves.toEqual([]);
    log.mockRestore();
  });
});

describe('pickFile', () => {
  it('offers Word, PDF and PowerPoint, copied to the cache, and returns the one file', async () => {
    // lastModified is part of the picker's answer but must not appear in the returned asset, which
    // the exact comparison below would catch.
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/cv.pdf',
          name: 'cv.pdf',
          mimeType: 'application/pdf',
          size: 99,
          lastModified: 1,
        },
      ],
    });
    await expect(pickFile()).resolves.toEqual({
      uri: 'file:///cache/cv.pdf',
      name: 'cv.pdf',
      mimeType: 'application/pdf',
      size: 99,
    });
    // objectContaining leaves room for further options, such as the base64 flag that pickFile also
    // sends.
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({
        type: [
          'application/msword',
          'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
          'application/pdf',
          'application/vnd.openxmlformats-officedocument.presentationml.presentation',
        ],
        copyToCacheDirectory: true,
        multiple: false,
      }),
    );
  });

  it('gives nothing when cancelled, and logs a picker failure', async () => {
    getDocument.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickFile()).resolves.toBeUndefined();

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    getDocument.mockRejectedValueOnce(new Error('picker busy'));
    await expect(pickFile()).resolves.toBeUndefined();
    // Only the error's message is logged, not the Error object.
    expect(log).toHaveBeenCalledWith('Error picking file:', 'picker busy');
    log.mockRestore();
  });
});
