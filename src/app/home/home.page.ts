import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { register as registerSwiper } from 'swiper/element';

import { PushService } from '../platform/push.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { withStoredUser } from '../services/stored-user';
import { pageEntered } from '../core/page-entering';
import { afterNextPaint } from '../core/idle';
import { BottomTabBarComponent } from '../shared/ui/bottom-tab-bar.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { asList, asNumber, asRecord, asText, optionalText } from '../core/values';
import { ArchGaugeComponent } from './arch-gauge.component';
import { IconComponent } from '../shared/ui/look-alikes/icon.component';
import { SlideDirective, SlidesDirective } from './slides.directive';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { TILES } from './tiles';

/** How long after the address answer the address block and the slides appear. */
export const ADDRESS_DELAY_MS = 500;

/** One shipment of the dashboard. */
export interface DashShipment {
  rastreio: string;
  /** Progress from sent to delivered, in percent (0 when the answer gives no number). */
  track: number;
  status: string;
}

/** The customer's US address; a field is undefined when the answer has it null or absent. */
export interface UsAddress {
  nome?: string;
  nomecompleto?: string;
  endereco?: string;
  cidade?: string;
  estado?: string;
  cep?: string;
  telefone?: string;
}

export interface AddressLine {
  label: string;
  value: string;
}

/** The shipments of a `getenviosdash` answer, in answer order; null when it holds no list under `items`. */
export function readShipments(answer: unknown): DashShipment[] | null {
  const list = asRecord(answer)['items'];
  if (!Array.isArray(list)) return null;
  return asList(list).map((entry) => {
    const row = asRecord(entry);
    return { rastreio: asText(row['rastreio']), track: asNumber(row['track']) ?? 0, status: asText(row['status']) };
  });
}

/** The fields of a `getenderecous` answer; null when the answer is empty (no body, null, or not a record). */
export function readUsAddress(answer: unknown): UsAddress | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const row = asRecord(answer);
  return {
    nome: optionalText(row['nome']),
    nomecompleto: optionalText(row['nomecompleto']),
    endereco: optionalText(row['endereco']),
    cidade: optionalText(row['cidade']),
    estado: optionalText(row['estado']),
    cep: optionalText(row['cep']),
    telefone: optionalText(row['telefone']),
  };
}

/**
 * The lines of the address block, in order. A field that is null or absent has no line; an empty text keeps its
 * line with the label alone. `pais` has its place between "CEP:" and "Telefone:".
 */
export function addressLines(address: UsAddress & { pais?: string }): AddressLine[] {
  const lines: [string, string | undefined][] = [
    ['Nome:', address.nomecompleto],
    ['Endereço:', address.endereco],
    ['Cidade:', address.cidade],
    ['Estado:', address.estado],
    ['CEP:', address.cep],
    ['País:', address.pais],
    ['Telefone:', address.telefone],
  ];
  return lines
    .filter((line): line is [string, string] => line[1] !== undefined)
    .map(([label, value]) => ({ label, value }));
}

/** The signed-in customer's dashboard: latest shipments with their progress, the US address and the tiles. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  imports: [
    PageFrameComponent,
    LoadingPictureComponent,
    IonContent,
    IconComponent,
    ScreenToolbarComponent,
    BottomTabBarComponent,
    ArchGaugeComponent,
    SlidesDirective,
    SlideDirective,
  ],
})
export class HomePage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly push = inject(PushService);

  protected readonly items = signal<DashShipment[]>([]);
  protected readonly loadingenvios = signal(true);
  protected readonly loading = signal(true);
  protected readonly nome = signal<string | undefined>(undefined);
  protected readonly nomecompleto = signal<string | undefined>(undefined);
  protected readonly endereco = signal<string | undefined>(undefined);
  protected readonly cidade = signal<string | undefined>(undefined);
  protected readonly estado = signal<string | undefined>(undefined);
  protected readonly cep = signal<string | undefined>(undefined);
  protected readonly telefone = signal<string | undefined>(undefined);
  /** The country line's field: `getenderecous` gives no country, so it stays unset and its line never shows. */
  protected readonly pais = signal<string | undefined>(undefined);

  protected readonly tiles = TILES;
  protected readonly lines = computed(() =>
    addressLines({
      nomecompleto: this.nomecompleto(),
      endereco: this.endereco(),
      cidade: this.cidade(),
      estado: this.estado(),
      cep: this.cep(),
      pais: this.pais(),
      telefone: this.telefone(),
    }),
  );

  private addressTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set once the dashboard is discarded (sign-out): answers arriving later are dropped. */
  private ended = false;

  constructor() {
    // Swiper's elements are only needed here, so they are defined with this screen rather than at start.
    registerSwiper();
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      clearTimeout(this.addressTimer);
    });

    // The greeting's name comes with the address answer, not from the stored user.
    withStoredUser(this.db, this.api, () => {
      this.loadEnvios();
      this.loadDados();
    }).catch(() => undefined);

    // Only iOS asks before showing notifications; the answer is not used.
    if (this.platform.is('ios') && this.platform.is('capacitor')) {
      this.push.requestPermission().catch(() => undefined);
    }
  }

  /**
   * The shipments; each load reads the answer of its own call (the other call may have replaced `data`). They are
   * taken over once the dashboard has drawn its first frame: building the slides (Swiper measuring them) would
   * otherwise hold that frame back. They are shown only after the address delay anyway.
   */
  protected loadEnvios(): void {
    this.api
      .load('getenviosdash', {})
      .then(async (answer) => {
        const shipments = readShipments(answer);
        await pageEntered();
        await afterNextPaint();
        if (this.ended || shipments === null) return;
        this.items.update((items) => [...items, ...shipments]);
        this.loadingenvios.set(false);
      })
      .catch(() => undefined);
  }

  protected loadDados(): void {
    this.api
      .load('getenderecous', {})
      .then((answer) => {
        const address = readUsAddress(answer);
        if (this.ended || address === null) return;
        this.nome.set(address.nome);
        this.nomecompleto.set(address.nomecompleto);
        this.endereco.set(address.endereco);
        this.cidade.set(address.cidade);
        this.estado.set(address.estado);
        this.cep.set(address.cep);
        this.telefone.set(address.telefone);
        this.addressTimer = setTimeout(() => this.loading.set(false), ADDRESS_DELAY_MS);
      })
      .catch(() => undefined);
  }

  protected goPage(route: string): void {
    this.nav.navigateForward([route]).catch(() => undefined);
  }

  /** Signs out on the phone only: the back end is not told, and the client keeps its token until the next sign-in. */
  protected logout(): void {
    this.db.remove();
    this.nav.navigateRoot('login').catch(() => undefined);
  }
}
