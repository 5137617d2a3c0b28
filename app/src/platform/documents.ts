import type { DocumentsPort, PlatformName } from './types';

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'));
    reader.readAsDataURL(file);
  });
}

function nativeDocuments(): DocumentsPort {
  return {
    async saveAndOpen(name, file) {
      // loaded on first use: only the report screen ever saves a document
      const [{ Directory, Filesystem }, { FileOpener }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor-community/file-opener'),
      ]);
      await Filesystem.writeFile({ path: name, data: await base64Of(file), directory: Directory.Documents });
      const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Documents });
      await FileOpener.open({ filePath: uri, contentType: file.type });
    },
  };
}

/** The browser has no documents folder of ours: the file is handed to the browser as a download. */
const browserDocuments: DocumentsPort = {
  saveAndOpen(name, file) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // the download has started from the click; the address is needed no longer
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve();
  },
};

export function createDocuments(name: PlatformName): DocumentsPort {
  return name === 'web' ? browserDocuments : nativeDocuments();
}
