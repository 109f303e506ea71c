import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen; both exist only on a phone. */
@Injectable({ providedIn: 'root' })
export class SystemUiService {
  async showApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // Dark text, for the app's light backgrounds. `Style.Light` always gives dark text; `Style.Default` follows
    // the phone's dark mode and would give light text there.
    // The splash screen does not hide by itself (launchAutoHide is off), so it is hidden even when the status bar
    // refuses its style; otherwise the app would stay behind the splash screen for good.
    await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
    await SplashScreen.hide();
  }
}
