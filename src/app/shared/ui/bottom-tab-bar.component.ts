import { Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

export type TabRoute = 'home' | 'envios' | 'estoque' | 'caixas-recebidas' | 'pedidos-especiais';

interface Tab {
  route: TabRoute;
  label: string;
  picture?: string;
}

const TABS: Tab[] = [
  { route: 'home', label: 'Início', picture: 'varnelot-store.png' },
  { route: 'envios', label: 'Envios', picture: 'envios.png' },
  { route: 'estoque', label: '' },
  { route: 'caixas-recebidas', label: 'Caixas', picture: 'caixas-recebidas.png' },
  { route: 'pedidos-especiais', label: 'Pedidos', picture: 'pedidos-especiais.png' },
];

/**
 * The bar at the foot of the main screens, with the centred cart button. "Início" navigates backward to the
 * dashboard; the other tabs and the cart push their route (asking for the address already shown changes nothing).
 *
 * Plain elements only: every main screen builds one, and Ionic's footer, floating button and icon would be a good
 * part of the time a tap takes to show the screen. The footer and the cart button are drawn like Ionic's (the
 * style files say what each copies); the icon is ionicons 8.1.1's `cart`, its shapes pasted in the template.
 */
@Component({
  selector: 'app-bottom-tab-bar',
  templateUrl: './bottom-tab-bar.component.html',
  styleUrls: ['./look-alikes/fab-button.scss', './bottom-tab-bar.component.scss'],
})
export class BottomTabBarComponent {
  private readonly nav = inject(NavController);

  /** The tab of the screen that carries the bar. */
  readonly marked = input.required<TabRoute>();
  protected readonly tabs = TABS;

  protected open(route: TabRoute): void {
    if (route === 'home') {
      if (this.marked() !== 'home') this.nav.navigateBack('home').catch(() => undefined);
      return;
    }
    this.nav.navigateForward(route).catch(() => undefined);
  }
}
