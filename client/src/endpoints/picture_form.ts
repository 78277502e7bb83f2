/** A picture file to upload: where it is, the name it goes under and its content type. */
export interface PictureFile {
  readonly path: string;
  readonly name: string;
  readonly type: string;
}

/**
 * Turns a picture file into the value of a form field (a `Blob`, or the platform's file part),
 * at once or once read.
 */
export type PictureFileReader = (file: PictureFile) => unknown;

/**
 * React Native's FormData takes a file by its address. A browser's picture lives at a `blob:` or
 * `data:` address that its FormData cannot take, so the bytes are read from it; Node installs a
 * reader of its own.
 */
const defaultReader: PictureFileReader = (file) =>
  /^(blob|data):/.test(file.path)
    ? fetch(file.path)
        .then((reply) => reply.blob())
        .then((blob) => new Blob([blob], { type: blob.type || file.type }))
    : { uri: file.path, name: file.name, type: file.type };

let reader: PictureFileReader = defaultReader;

export function setPictureFileReader(next: PictureFileReader): void {
  reader = next;
}

/**
 * The file under its own name, typed "image/" and its extension (".jpg" gives "image/jpg").
 * A name without an extension is sent as "image/jpeg": the text after a dot in a folder name
 * is no content type.
 */
export function pictureFile(path: string): PictureFile {
  const name = path.split(/[\\/]/).pop() ?? path;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1) : '';
  return { path, name, type: extension === '' ? 'image/jpeg' : `image/${extension}` };
}

/** A multipart form with one field, "file", holding the picture; made afresh per attempt. */
export async function pictureForm(path: string): Promise<FormData> {
  const file = pictureFile(path);
  const part = (await reader(file)) as Blob;
  const form = new FormData();
  form.append('file', part, file.name);
  return form;
}
