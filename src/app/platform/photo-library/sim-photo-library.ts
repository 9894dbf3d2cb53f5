import { Injectable } from '@angular/core';

import { PhotoLibraryPlatform, PhotoPickOptions, PickedPhoto } from './photo-library';

/**
 * Scripted photo library: answers every pick with `photo` (null: the user closed the picker)
 * or fails with `failure`; records the options of each pick.
 */
@Injectable({ providedIn: 'root' })
export class SimPhotoLibrary implements PhotoLibraryPlatform {
  readonly picks: PhotoPickOptions[] = [];
  photo: PickedPhoto | null = { base64String: '/9j/4AAQSkZJRgABAQ', format: 'jpeg' };
  failure: Error | null = null;

  pickPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null> {
    this.picks.push(options);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.photo);
  }
}
