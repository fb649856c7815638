/*
 * Shows the rear camera in a video element and decodes its frames in a timed loop, passing new
 * detections to the listeners. A start loads the decoder, then opens the camera, then attaches the
 * video. Stopping raises the session number and releases the stream, and the loop ends at its next
 * session check.
 */
import { SCANNER_NOT_LOADED, type BarcodeDetection, type BarcodeScanner } from 'tickets';
import { NoDuplicates } from './no_duplicates.ts';
import { createBarcodeDetector } from './zxing_detector.ts';

const FRAME_INTERVAL_MS = 150;

/** The rear camera in a `<video>` covering the preview, its frames decoded by zxing-wasm, QR codes only. */
class WebBarcodeScanner implements BarcodeScanner {
  private readonly _listeners = new Set<(detection: BarcodeDetection) => void>();
  private readonly _repeats = new NoDuplicates();
  // Each start gets a new session; a start that finishes after a stop sees it and lets go of the camera.
  private _session = 0;
  private _stream: MediaStream | undefined;
  private _video: HTMLVideoElement | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  async start(preview: HTMLElement): Promise<void> {
    this._release();
    const session = ++this._session;
    this._repeats.reset();
    // The decoder comes before the camera, so a failed load never turns the camera on. The error's
    // name tells it apart from a camera refusal, which passes through unchanged.
    const detector = await createBarcodeDetector(['qr_code']).catch((error: unknown) => {
      throw Object.assign(new Error(`decoder not loaded: ${String(error)}`), { name: SCANNER_NOT_LOADED });
    });
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    // This stream is not in _stream yet, so a stop during the wait could not end it; it has to be
    // ended here.
    if (session !== this._session) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;
    preview.append(video);
    this._stream = stream;
    this._video = video;
    await video.play();
    const scanFrame = async (): Promise<void> => {
      if (session !== this._session) return;
      // Before the video has a frame there is nothing to decode; the loop just tries again after
      // the interval.
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const codes = await detector.detect(video);
        // A stop may arrive while the frame is decoded. Without this check the old scan would
        // still report, and would set a new timer after _release cleared the last one.
        if (session !== this._session) return;
        const first = codes[0];
        if (first !== undefined && this._repeats.pass(first.rawValue)) {
          const detection = codes.map((code) => ({ rawValue: code.rawValue }));
          for (const listener of [...this._listeners]) listener(detection);
        }
      }
      // Set only once decoding is done, so frames never overlap: a 100 ms decode makes a round of
      // about 250 ms.
      this._timer = setTimeout(() => void scanFrame(), FRAME_INTERVAL_MS);
    };
    void scanFrame();
  }

  stop(): Promise<void> {
    this._session += 1;
    this._release();
    return Promise.resolve();
  }

  detections(listener: (detection: BarcodeDetection) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    void this.stop();
    this._listeners.clear();
  }

  /**
   * Can run with nothing started: each step then has no effect, so start and a repeated stop call
   * it freely.
   */
  private _release(): void {
    clearTimeout(this._timer);
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._video?.remove();
    this._stream = undefined;
    this._video = undefined;
  }
}

export const createWebBarcodeScanner = (): BarcodeScanner => new WebBarcodeScanner();
