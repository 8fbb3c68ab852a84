// One made file handed to the user: a download where the browser saves one, else the share sheet
// (installed on an iPhone, where a download does not reach the user).
import { canDownload, saveFile } from '../platform/downloads';
import { shareFiles } from '../platform/share';

export type HandOver = 'saved' | 'shared' | 'cancelled' | 'failed';

export async function handOverFile(file: File): Promise<HandOver> {
  if (!canDownload()) {
    const outcome = await shareFiles([file]);
    return outcome === 'shared' || outcome === 'cancelled' ? outcome : 'failed';
  }
  try {
    saveFile(file);
    return 'saved';
  } catch {
    return 'failed';
  }
}
