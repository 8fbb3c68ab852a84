// Loaded only when a share view is shown: the QR encoder stays out of every other screen's load.
import { encode } from 'uqr';
import styles from './setup_dialog.module.css';

/** The modules of a QR code as one path of unit squares, one run of dark modules per segment. */
function modulePath(data: readonly (readonly boolean[])[]): string {
  let d = '';
  data.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (!row[x]) continue;
      let end = x;
      while (end + 1 < row.length && row[end + 1]) end++;
      d += `M${x} ${y}h${end - x + 1}v1h${x - end - 1}z`;
      x = end;
    }
  });
  return d;
}

export interface SetupQrProps {
  text: string;
  label: string;
}

/** A QR code of `text`, dark on white with a quiet zone, drawn as SVG so it stays sharp at any size. */
export function SetupQr({ text, label }: SetupQrProps) {
  const qr = encode(text, { ecc: 'M', border: 4 });
  return (
    <svg class={styles.qr} viewBox={`0 0 ${qr.size} ${qr.size}`} role="img" aria-label={label} shape-rendering="crispEdges">
      <rect width={qr.size} height={qr.size} fill="#fff" />
      <path d={modulePath(qr.data)} fill="#000" />
    </svg>
  );
}
