import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { PickedFile, ProgramFiles } from './program_files';

/** On the phone: a file in the cache handed to the system share sheet, and the file picker (expo-document-picker). */
export const deviceProgramFiles: ProgramFiles = {
  async share(fileName: string, text: string): Promise<void> {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this phone');
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await shareAsync(file.uri, { mimeType: 'application/json', dialogTitle: fileName });
  },

  async pick(): Promise<PickedFile | null> {
    // Any type: files saved from a mail or a chat often lose their JSON type on the way.
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const file = new File(asset.uri);
    return { size: asset.size ?? file.size, text: () => file.text() };
  },
};
