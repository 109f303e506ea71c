import { Component, inject, input } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';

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
 */
@Component({
  selector: 'app-bottom-tab-bar',
  templateUrl: './bottom-tab-bar.component.html',
  styleUrls: ['./bottom-tab-bar.component.scss'],
  imports: [IonFooter, IonFab, IonFabButton, IonIcon],
})
export class BottomTabBarComponent {
  private readonly nav = inject(NavController);

  /** The tab of the screen that carries the bar. */
  readonly marked = input.required<TabRoute>();
  protected readonly tabs = TABS;

  constructor() {
    addIcons({ cart });
  }

  protected open(route: TabRoute): void {
    if (route === 'home') {
      if (this.marked() !== 'home') this.nav.navigateBack('home').catch(() => undefined);
      return;
    }
    this.nav.navigateForward(route).catch(() => undefined);
  }
}
