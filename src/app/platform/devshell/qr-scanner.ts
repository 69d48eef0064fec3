import type jsQR from 'jsqr';
import type { LensFacing, QrScannerPort, ScanRefusal } from '../ports';

type QrDecoder = typeof jsQR;

/** Loaded on first scan, so the decoder stays out of the start-up bundle. */
const loadJsQr = async (): Promise<QrDecoder> => (await import('jsqr')).default;

/** How often a camera frame is decoded; a QR code held still is read well within a second. */
const SAMPLE_MS = 100;
/** Frames are scaled down to this width before decoding, which keeps each pass short. */
const SAMPLE_WIDTH = 640;

function mediaDevices(): MediaDevices {
  if (!navigator.mediaDevices) throw new Error('This browser offers no camera to the page');
  return navigator.mediaDevices;
}

/** The camera picture fills the screen behind the page, which the scanner service makes transparent. */
function cameraVideo(stream: MediaStream): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  Object.assign(video.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    zIndex: '-1',
  });
  return video;
}

/** The desktop camera, decoded in the page: devshell has no native scanner of its own. */
export class DevshellQrScanner implements QrScannerPort {
  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly loadDecoder: () => Promise<QrDecoder>;

  constructor(loadDecoder = loadJsQr) {
    this.loadDecoder = loadDecoder;
  }

  async requestPermission(): Promise<'granted' | ScanRefusal> {
    try {
      const stream = await mediaDevices().getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      // A refusal is an answer; anything else (no camera at all) is a failure of the scan.
      if (error instanceof Error && error.name === 'NotAllowedError') return 'denied';
      throw error;
    }
  }

  /** A desktop browser keeps camera access in its address bar, not in a settings page the app can open. */
  async openSettings(): Promise<void> {}

  async start(
    lens: LensFacing,
    onCode: (text: string) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    const decode = await this.loadDecoder();
    const facingMode = lens === 'back' ? 'environment' : 'user';
    this._stream = await mediaDevices().getUserMedia({ video: { facingMode } });
    const video = cameraVideo(this._stream);
    this._video = video;
    document.body.appendChild(video);
    await video.play();

    const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('This browser cannot read camera frames');
    const sample = (): void => {
      if (this._video !== video) return;
      try {
        const frame = this._frame(video, context);
        const code =
          frame &&
          decode(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
        if (code) onCode(code.data);
      } catch (error) {
        // A frame that cannot be read (a torn-down canvas, a lost camera) ends the scan.
        onError(error);
        return;
      }
      this._timer = setTimeout(sample, SAMPLE_MS);
    };
    sample();
  }

  async stop(): Promise<void> {
    clearTimeout(this._timer);
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._video?.remove();
    this._stream = null;
    this._video = null;
  }

  /** The current picture, scaled down; null until the camera delivers one. */
  private _frame(video: HTMLVideoElement, context: CanvasRenderingContext2D): ImageData | null {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth) return null;
    const scale = Math.min(1, SAMPLE_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (context.canvas.width !== width || context.canvas.height !== height) {
      context.canvas.width = width;
      context.canvas.height = height;
    }
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
