export interface FileRef {
  uri: string;
  name: string;
  type: string;
}

// React Native's FormData takes a {uri, name, type} descriptor and streams the file itself; the DOM typings the
// app is checked against know only texts and Blobs.
declare global {
  interface FormData {
    append(name: string, value: FileRef): void;
  }
}

export async function appendFile(form: FormData, field: string, file: FileRef): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type });
}
