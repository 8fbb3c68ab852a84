// Choosing a file to open: the browser's own picker through a file input, started by the user's tap.

/** Files beyond this size are no raw-value file or backup of ours; they are not read at all. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export interface PickedFile {
  readonly name: string;
  /** Undefined when the file is too large or not readable as UTF-8 text. */
  readonly text: string | undefined;
}

/** Reads a file as UTF-8; anything that is not valid UTF-8 text gives undefined. */
export async function readTextFile(file: Blob & { name: string }): Promise<PickedFile> {
  if (file.size > MAX_FILE_BYTES) return { name: file.name, text: undefined };
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
    return { name: file.name, text };
  } catch {
    return { name: file.name, text: undefined };
  }
}

/** Opens the picker; resolves with the chosen file, or undefined when the user cancels. */
export function pickFile(accept: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      if (file) void readTextFile(file).then(resolve);
      else resolve(undefined);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}
