import { Injectable } from '@angular/core';

import { DialogOpener } from '../core/dialogs';
import { PhotoViewerComponent } from './photo-viewer/photo-viewer.component';

/** Shows a picture full-screen with a title; a second tap while the viewer is open shows nothing more. */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly viewer = new DialogOpener();

  /** Completes once the viewer has closed. */
  async show(url: string, title: string): Promise<void> {
    await this.viewer.open({
      component: PhotoViewerComponent,
      componentProps: { url, title },
      cssClass: 'photo-viewer',
      label: title || 'Foto',
    });
  }
}
