import { Component, input } from '@angular/core';

/**
 * A photo thumbnail that is a tap target of its own (the screen binds `(click)` on it to open the photo viewer).
 * It fills the box its host is given: the screen's class sets the size, the picture is cropped to fit.
 */
@Component({
  selector: 'app-photo-thumb',
  template: `<button type="button" [attr.aria-label]="label()"><img [src]="src()" alt="" /></button>`,
  styles: `
    :host {
      display: block;
      border-radius: 8px;
      overflow: hidden;
      background: #f4f5f8;
    }
    button {
      display: block;
      width: 100%;
      height: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class PhotoThumbComponent {
  /** The picture's address. */
  readonly src = input('');
  /** What a screen reader says for the button. */
  readonly label = input('');
}
