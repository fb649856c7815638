import { useWalletTexts } from '../texts/wallet_texts.ts';

const BOX = 200;
const QUIET_MARGIN = 10;

/** The dark modules of a QR code, row by row. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** Encodes the whole text at error correction L in the smallest version that holds it. */
export async function encodeQr(text: string): Promise<QrMatrix> {
  // Loaded on first use: the encoder stays out of the start-up bundle.
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, column) => modules.get(row, column) !== 0 };
}

/** Square black modules on a transparent ground, a 10-unit quiet margin inside a 200 × 200 box. */
export function QrCodeImage({ matrix }: { matrix: QrMatrix }) {
  const texts = useWalletTexts();
  const unit = (BOX - 2 * QUIET_MARGIN) / matrix.size;
  let path = '';
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (!matrix.isDark(row, column)) continue;
      path += `M${QUIET_MARGIN + column * unit} ${QUIET_MARGIN + row * unit}h${unit}v${unit}h${-unit}z`;
    }
  }
  return (
    <svg
      className="wallet-qr__code"
      role="img"
      aria-label={texts.qrCode}
      viewBox={`0 0 ${BOX} ${BOX}`}
      shapeRendering="crispEdges"
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}
