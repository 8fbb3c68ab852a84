// The PNG decoder the PDF builder uses, as far as the report reads a picture with it.
declare module 'png-js' {
  export default class PNG {
    constructor(data: Uint8Array);
    readonly width: number;
    readonly height: number;
    /** The picture's samples, one row after the other, as the file stores them. */
    decodePixelsSync(): Uint8Array;
    /** Red, green, blue and alpha of every pixel, whatever the file's colour type. */
    copyToImageData(target: Uint8Array, pixels: Uint8Array): void;
  }
}
