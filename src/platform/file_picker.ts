// Choosing a file to open: the browser's own picker through a file input, started by the user's tap.

/** The files the picker offers for a setup's file, a raw-value file or a backup: JSON or plain text. */
export const SETUP_FILE_TYPES = '.json,.txt,application/json,text/plain';

/** A raw-value file is one setup's line: beyond this size a file is none of ours and is not read. */
export const RAW_VALUE_FILE_BYTES = 5 * 1024 * 1024;

/**
 * A backup holds every saved setup, about 0.7 kB each: this is some 90,000 of them, far more than
 * anyone keeps, yet a size a phone still reads and parses at once. Beyond it a file is not read.
 */
export const BACKUP_FILE_BYTES = 64_000_000;

export interface PickedFile {
  readonly name: string;
  /** The file's size in bytes, as the browser gives it. */
  readonly size: number;
  /** Undefined when the file is beyond the size it was picked for or not readable as UTF-8 text. */
  readonly text: string | undefined;
}

/** Reads a file of at most `maxBytes` as UTF-8; a larger one, or one that is not valid UTF-8 text, gives undefined. */
export async function readTextFile(file: Blob & { name: string }, maxBytes = RAW_VALUE_FILE_BYTES): Promise<PickedFile> {
  const picked = { name: file.name, size: file.size, text: undefined };
  if (file.size > maxBytes) return picked;
  try {
    return { ...picked, text: new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer()) };
  } catch {
    return picked;
  }
}

/** Opens the picker; resolves with the chosen file, read up to `maxBytes`, or undefined when the user cancels. */
export function pickFile(accept: string, maxBytes = RAW_VALUE_FILE_BYTES): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      if (file) void readTextFile(file, maxBytes).then(resolve);
      else resolve(undefined);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}
