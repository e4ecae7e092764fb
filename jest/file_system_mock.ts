// expo-file-system's classes over a map of written files: its native module is missing outside a device build.
type Part = string | { uri: string };
const joined = (parts: Part[]) => parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');

export const writtenFiles = new Map<string, string>();

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  create(): void {}
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  create(): void {}
  write(content: string): void {
    writtenFiles.set(this.uri, content);
  }
  get contentUri(): string {
    return this.uri.replace('file:///data/files', 'content://app.provider/expo_files');
  }
}

export const Paths = { document: new Directory('file:///data/files') };
