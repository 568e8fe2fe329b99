import { useEffect, useRef, useState } from 'react';

/**
 * A QR code of `text`, drawn on a canvas. The QR library is loaded the first
 * time a code is shown, so it never weighs on the app's start.
 */
export function QrCode({ text, size }: { text: string; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    import('lean-qr').then(
      ({ generate, correction }) => {
        const target = canvas.current;
        if (!live || !target) return;
        try {
          // Medium correction: still read from a phone screen with glare.
          generate(text, { minCorrectionLevel: correction.M }).toCanvas(target, {
            on: [0, 0, 0, 255],
            off: [255, 255, 255, 255],
            pad: 4,
          });
          setFailed(false);
        } catch {
          setFailed(true);
        }
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [text]);
  if (failed) return null;
  return (
    <canvas
      ref={canvas}
      data-testid="share-qr"
      style={{ width: size, height: size, imageRendering: 'pixelated', background: '#fff', display: 'block' }}
    />
  );
}
