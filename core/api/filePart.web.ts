export interface FileRef {
  uri: string;
  name: string;
  type: string;
}

// Browsers need a real Blob: read the blob:/data: location back and keep the given media type.
export async function appendFile(form: FormData, field: string, file: FileRef): Promise<void> {
  const response = await fetch(file.uri);
  let blob = await response.blob();
  if (!blob.type && file.type) blob = new Blob([blob], { type: file.type });
  form.append(field, blob, file.name);
}
