/*
 * Runs DevshellQrScanner's real sampling loop on real timers, with camera, video picture, canvas
 * and decoder faked. `beforeEach` installs the fakes and injects `decode` through the constructor,
 * so jsqr itself is never loaded; each test then sets what `decode` returns or throws and watches
 * the callbacks. Waits are chosen against the scanner's 100 ms between samples.
 */
import type jsQR from 'jsqr';
import { DevshellQrScanner } from './qr-scanner';

const decode = vi.fn<typeof jsQR>();

interface FakeCamera {
  getUserMedia: ReturnType<typeof vi.fn>;
  tracks: { stop: ReturnType<typeof vi.fn> }[];
}

/** A camera whose every stream has one track, counted so a test can see each one released. */
function installCamera(): FakeCamera {
  const camera: FakeCamera = { tracks: [], getUserMedia: vi.fn() };
  camera.getUserMedia.mockImplementation(async () => {
    const track = { stop: vi.fn() };
    camera.tracks.push(track);
    // The test DOM's MediaStream has no getTracks of its own.
    return Object.assign(new MediaStream(), { getTracks: () => [track] });
  });
  // Must be configurable, since each test defines the property again with a new camera.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: camera.getUserMedia },
  });
  return camera;
}

/** The test DOM has no picture sizes: give every video one until `removePicture`. */
function setPictureSize(width: number, height: number): void {
  for (const [name, value] of [
    ['videoWidth', width],
    ['videoHeight', height],
  ] as const) {
    Object.defineProperty(HTMLVideoElement.prototype, name, {
      configurable: true,
      // A getter on the prototype also covers the video element that the scanner creates itself.
      get: () => value,
    });
  }
}

/**
 * These properties are defined by hand, so `restoreAllMocks` does not take them away.
 */
function removePicture(): void {
  for (const name of ['videoWidth', 'videoHeight'])
    Reflect.deleteProperty(HTMLVideoElement.prototype, name);
}

/** A video element that has a 1280x720 picture, and a canvas that hands back a blank frame. */
function installPicture(): void {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  // Above the HAVE_CURRENT_DATA the scanner asks for, so only the picture size decides whether a
  // frame is read.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(
    HTMLMediaElement.HAVE_ENOUGH_DATA,
  );
  setPictureSize(1280, 720);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return {
      canvas: this,
      drawImage: vi.fn(),
      // Four bytes per pixel, as in real ImageData: a 640x360 frame gets 921,600 bytes.
      getImageData: (_x: number, _y: number, width: number, height: number) => ({
        data: new Uint8ClampedArray(width * height * 4),
        width,
        height,
      }),
    } as unknown as CanvasRenderingContext2D;
  });
}

/**
 * null stands for a frame in which no code was found.
 */
function decodes(text: string | null): void {
  decode.mockReturnValue(text === null ? null : ({ data: text } as ReturnType<typeof jsQR>));
}

describe('DevshellQrScanner', () => {
  let camera: FakeCamera;
  let scanner: DevshellQrScanner;

  beforeEach(() => {
    camera = installCamera();
    installPicture();
    decode.mockReset();
    scanner = new DevshellQrScanner(async () => decode);
  });

  afterEach(async () => {
    // Stops the loop first, so that no pending sample runs after the fakes are gone.
    await scanner.stop();
    vi.restoreAllMocks();
    removePicture();
  });

  describe('requestPermission', () => {
    it('answers granted and lets the trial stream go', async () => {
      expect(await scanner.requestPermission()).toBe('granted');
      expect(camera.tracks[0].stop).toHaveBeenCalled();
    });

    it('answers denied when the user refuses the camera', async () => {
      camera.getUserMedia.mockRejectedValueOnce(new DOMException('refused', 'NotAllowedError'));
      expect(await scanner.requestPermission()).toBe('denied');
    });

    it('fails when there is no camera at all', async () => {
      camera.getUserMedia.mockRejectedValueOnce(new DOMException('none', 'NotFoundError'));
      await expect(scanner.requestPermission()).rejects.toThrow('none');
    });
  });

  it.each([
    ['back', 'environment'],
    ['front', 'user'],
  ] as const)('asks the %s lens as facing mode %s', async (lens, facingMode) => {
    decodes(null);
    await scanner.start(lens, vi.fn(), vi.fn());
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: { facingMode } });
  });

  it('puts the camera picture full-screen behind the page and decodes scaled-down frames', async () => {
    decodes(null);
    await scanner.start('back', vi.fn(), vi.fn());
    const video = document.body.querySelector('video');
    expect(video?.style.position).toBe('fixed');
    expect(video?.style.zIndex).toBe('-1');
    // A second call shows that a frame without a code does not end the loop.
    await vi.waitFor(() => expect(decode).toHaveBeenCalledTimes(2));
    // 640 / 1280 gives a scale of 0.5, so 1280x720 is decoded as 640x360.
    expect(decode.mock.calls[0].slice(1, 3)).toEqual([640, 360]);
  });

  it('hands on each decoded text until stopped, then releases the camera and removes the picture', async () => {
    decodes('HS-2026-000123');
    const onCode = vi.fn();
    await scanner.start('back', onCode, vi.fn());
    // The same text is reported for each frame it is read from; the scanner does not filter
    // repeats.
    await vi.waitFor(() => expect(onCode).toHaveBeenCalledTimes(2));
    expect(onCode).toHaveBeenCalledWith('HS-2026-000123');

    await scanner.stop();
    const reads = decode.mock.calls.length;
    expect(camera.tracks.every((track) => track.stop.mock.calls.length > 0)).toBe(true);
    expect(document.body.querySelector('video')).toBeNull();
    // Longer than two sample intervals, so a timer that survived `stop` would show up as a further
    // decode.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(decode.mock.calls.length).toBe(reads);
  });

  it('waits for a picture before decoding', async () => {
    // With a width of 0 the frame is null and `decode` is skipped, while sampling goes on.
    setPictureSize(0, 0);
    await scanner.start('back', vi.fn(), vi.fn());
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(decode).not.toHaveBeenCalled();
  });

  it('ends with an error when a frame cannot be read', async () => {
    // The first sample runs inside `start`, yet the error goes to `onError` and `start` still
    // resolves.
    decode.mockImplementation(() => {
      throw new Error('frame lost');
    });
    const onError = vi.fn();
    await scanner.start('back', vi.fn(), onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('frame lost')));
    // One interval is 100 ms, so a rescheduled sample would have decoded again by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(decode).toHaveBeenCalledOnce();
  });
});
