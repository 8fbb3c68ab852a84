/** Reads one of the app's own files (font, logo) as bytes; a missing file is an error, not empty bytes. */
export async function loadAsset(path: string): Promise<ArrayBuffer> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path} could not be loaded (${response.status})`);
  return response.arrayBuffer();
}
