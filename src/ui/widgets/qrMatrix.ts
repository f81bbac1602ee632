// The dark modules of a QR code for a text, as an SVG path over a square of `size` modules
// (the quiet zone is the drawer's business). Level M by default: it survives a scuffed
// screenshot and keeps a share link at a size a phone reads from across a table.
import { create, type QRCodeErrorCorrectionLevel } from "qrcode";

export interface QRMatrix {
  size: number;
  dark(x: number, y: number): boolean;
  /** One closed unit square per dark module. */
  path: string;
}

export function qrMatrix(text: string, level: QRCodeErrorCorrectionLevel = "M"): QRMatrix {
  const { modules } = create(text, { errorCorrectionLevel: level });
  const size = modules.size;
  const dark = (x: number, y: number) => !!modules.get(y, x);
  let path = "";
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (dark(x, y)) path += `M${x} ${y}h1v1h-1z`;
  }
  return { size, dark, path };
}
