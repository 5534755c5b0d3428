/**
 * The camera for a live photo, and the phone's gallery (`@capacitor/camera`). In a browser the
 * plugin's web layer shows its camera modal, which `defineWebCameraModal` supplies over the page's
 * own camera; a browser has no photo gallery, so there the gallery fails as unavailable and callers
 * that fall back to the camera get the camera. `MemoryCamera` is the Node double.
 */
import { Camera, CameraDirection, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export interface CameraRequest {
  front: boolean;
  /** The picture is bounded to this many pixels each way (its height by `maxHeight` when given). */
  maxSize: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickedPhoto {
  /** Where the camera left the picture. */
  path: string;
  bytes(): Promise<Uint8Array>;
}

export interface GalleryRequest {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** A wider picture is scaled down to this width, keeping its proportions. */
  maxWidth: number;
}

export interface PhotoCamera {
  /** The picture taken, or none when the user backed out. */
  takePhoto(request: CameraRequest): Promise<PickedPhoto | undefined>;
  /** A picture chosen from the gallery, or none when the user backed out; fails when none can be opened. */
  pickFromGallery(request: GalleryRequest): Promise<PickedPhoto | undefined>;
}

/** No gallery on this platform (a browser). */
export class GalleryUnavailableError extends Error {
  constructor() {
    super('No photo gallery on this device.');
    this.name = 'GalleryUnavailableError';
  }
}

const CANCELLED = /cancel/i;

export class CapacitorCamera implements PhotoCamera {
  async takePhoto(request: CameraRequest): Promise<PickedPhoto | undefined> {
    if (!Capacitor.isNativePlatform()) defineWebCameraModal();
    let result;
    try {
      result = await Camera.takePhoto({
        quality: request.quality,
        targetWidth: request.maxSize,
        targetHeight: request.maxHeight ?? request.maxSize,
        cameraDirection: request.front ? CameraDirection.Front : CameraDirection.Rear,
        encodingType: EncodingType.JPEG,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
      });
    } catch (e) {
      if (CANCELLED.test((e as { message?: string }).message ?? '')) return undefined;
      throw e;
    }
    return pickedOf(result);
  }

  async pickFromGallery(request: GalleryRequest): Promise<PickedPhoto | undefined> {
    if (!Capacitor.isNativePlatform()) throw new GalleryUnavailableError();
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: request.quality,
        // No bound on the height: a tall picture keeps its proportions under the width bound.
        targetWidth: request.maxWidth,
        targetHeight: request.maxWidth * 16,
        correctOrientation: true,
        editable: 'no',
      }));
    } catch (e) {
      if (CANCELLED.test((e as { message?: string }).message ?? '')) return undefined;
      throw e;
    }
    return results[0] === undefined ? undefined : pickedOf(results[0]);
  }
}

function pickedOf(result: { webPath?: string; uri?: string }): PickedPhoto | undefined {
  const webPath = result.webPath ?? result.uri;
  if (!webPath) return undefined;
  return {
    path: result.uri ?? webPath,
    bytes: async () => new Uint8Array(await (await fetch(webPath)).arrayBuffer()),
  };
}

export class MemoryCamera implements PhotoCamera {
  /** The next picture; none stands for backing out. */
  next: Uint8Array | undefined | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  /** The next gallery pick; none stands for backing out. */
  nextFromGallery: Uint8Array | undefined | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  /** A picked picture's bytes can no longer be read (deleted meanwhile). */
  unreadable = false;
  readonly requests: CameraRequest[] = [];
  readonly galleryRequests: GalleryRequest[] = [];
  /** Held open until released (a punch abandoned while the camera is shown). */
  gate: Promise<void> | undefined;

  async takePhoto(request: CameraRequest): Promise<PickedPhoto | undefined> {
    this.requests.push(request);
    if (this.gate) await this.gate;
    return this._picked(this.next, '/memory/camera/picked.jpg');
  }

  async pickFromGallery(request: GalleryRequest): Promise<PickedPhoto | undefined> {
    this.galleryRequests.push(request);
    return this._picked(this.nextFromGallery, '/memory/gallery/picked.jpg');
  }

  private _picked(n: Uint8Array | undefined | Error, path: string): PickedPhoto | undefined {
    if (n instanceof Error) throw n;
    if (n === undefined) return undefined;
    return {
      path,
      bytes: async () => {
        if (this.unreadable) throw new Error('The file is gone.');
        return n.slice();
      },
    };
  }
}

let _default: PhotoCamera | undefined;

export function defaultCamera(): PhotoCamera {
  _default ??= new CapacitorCamera();
  return _default;
}

const MODAL_TAG = 'pwa-camera-modal';

/**
 * The camera modal the plugin's web layer looks for: the page's camera in a full-screen view with
 * "Take photo" and "Cancel". It reports a JPEG blob, null for cancel, or the camera's failure.
 */
export function defineWebCameraModal(): void {
  if (typeof customElements === 'undefined' || customElements.get(MODAL_TAG)) return;

  class WebCameraModal extends HTMLElement {
    facingMode: 'user' | 'environment' = 'user';
    private _stream: MediaStream | undefined;

    async componentOnReady(): Promise<void> {}

    async present(): Promise<void> {
      this.setAttribute('role', 'dialog');
      this.setAttribute('aria-label', 'Camera');
      this.setAttribute('data-testid', 'web-camera');
      this.style.cssText =
        'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;' +
        'background:var(--tnx-black);color:var(--tnx-white);font:inherit';
      const video = document.createElement('video');
      video.autoplay = true;
      video.muted = true;
      video.playsInline = true;
      video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover';
      const bar = document.createElement('div');
      bar.style.cssText = 'display:flex;gap:12px;padding:16px 16px calc(16px + env(safe-area-inset-bottom))';
      const button = (text: string) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = text;
        b.style.cssText =
          'flex:1;min-height:52px;border-radius:12px;border:0;font:inherit;font-weight:600;' +
          'background:var(--tnx-white);color:var(--tnx-ink)';
        return b;
      };
      const cancel = button('Cancel');
      const take = button('Take photo');
      take.disabled = true;
      bar.append(cancel, take);
      this.append(video, bar);
      cancel.addEventListener('click', () => this._report(null));
      take.addEventListener('click', () => {
        const w = video.videoWidth;
        const h = video.videoHeight;
        if (!w || !h) return;
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        canvas.getContext('2d')?.drawImage(video, 0, 0, w, h);
        canvas.toBlob(
          (blob) => this._report(blob ?? new Error('The photo could not be taken.')),
          'image/jpeg',
          0.9,
        );
      });
      try {
        this._stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: this.facingMode },
          audio: false,
        });
        video.srcObject = this._stream;
        video.addEventListener('loadeddata', () => (take.disabled = false), { once: true });
      } catch (e) {
        this._report(e instanceof Error ? e : new Error('The camera could not be opened.'));
      }
    }

    async dismiss(): Promise<void> {
      this._stream?.getTracks().forEach((t) => t.stop());
      this._stream = undefined;
    }

    private _report(detail: Blob | Error | null): void {
      this.dispatchEvent(new CustomEvent('onPhoto', { detail }));
    }
  }

  customElements.define(MODAL_TAG, WebCameraModal);
}
