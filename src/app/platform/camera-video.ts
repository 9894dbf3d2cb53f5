// The one road to the camera picture in a browser or web view: getUserMedia into a muted,
// inline video. The camera preview's browser branch, the barcode scanner's web road and the
// camera scene all open the camera here.

/** A playing camera video and the stream behind it. */
export interface CameraVideo {
  readonly video: HTMLVideoElement;
  readonly stream: MediaStream;
}

export function hasCameraAccess(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

/**
 * Opens the camera with `constraints` (no sound), puts its video into `parent` and plays it.
 * Rejects with the camera's error (a refusal is a `NotAllowedError`); on a failure to play the
 * camera is released and the video taken out again, so nothing is left behind. A camera that
 * answers once its caller has `abandoned` it is stopped at once (an `AbortError`).
 */
export async function openCameraVideo(
  doc: Document,
  parent: Element,
  constraints: MediaTrackConstraints,
  prepare: (video: HTMLVideoElement) => void = () => undefined,
  abandoned: () => boolean = () => false,
): Promise<CameraVideo> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: constraints });
  if (abandoned()) {
    for (const track of stream.getTracks()) track.stop();
    throw new DOMException('The camera is no longer wanted', 'AbortError');
  }
  const video = doc.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  // iOS web views read the attribute, not the property.
  video.setAttribute('playsinline', '');
  prepare(video);
  video.srcObject = stream;
  parent.appendChild(video);
  try {
    await video.play();
  } catch (error) {
    releaseCameraVideo({ video, stream });
    throw error;
  }
  return { video, stream };
}

/** Stops every track, detaches the stream and removes the video. */
export function releaseCameraVideo(camera: CameraVideo | null | undefined): void {
  if (!camera) return;
  if (!camera.video.paused) camera.video.pause();
  camera.video.srcObject = null;
  for (const track of camera.stream.getTracks()) track.stop();
  camera.video.remove();
}

/** Whether a camera failure is the refusal of access (as opposed to no camera, or a busy one). */
export function isCameraRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'NotAllowedError'
  );
}
