import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { PhotoViewerComponent } from './photo-viewer/photo-viewer.component';

/** Shows a picture full-screen with a title. */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly modals = inject(ModalController);

  async show(url: string, title: string): Promise<void> {
    const viewer = await this.modals.create({
      component: PhotoViewerComponent,
      componentProps: { url, title },
      cssClass: 'photo-viewer',
    });
    await viewer.present();
  }
}
