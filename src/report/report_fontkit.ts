// The font engine with only what the report needs: TrueType fonts shaped the default way, which
// covers Latin, Greek and Cyrillic with their ligatures and kerning. The build points the PDF
// builder's own font import here too (vite.config.ts), so the report's chunk carries no other font
// formats, no WOFF2 decompressor and no shapers for scripts the report font cannot draw.
import { create, registerFormat } from 'fontkit/core';
import { TTFFont } from 'fontkit/formats/TTFFont';

registerFormat(TTFFont);

export { create };
