import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen; both exist only on a phone. */
@Injectable({ providedIn: 'root' })
export class SystemUiService {
  async showApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // The default style: dark text, for the app's light backgrounds.
    await StatusBar.setStyle({ style: Style.Default });
    await SplashScreen.hide();
  }
}
