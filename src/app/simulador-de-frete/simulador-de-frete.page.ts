import { Component, Signal, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { IonInputElement } from '../shared/ui/ionic-elements/ion-input';
import { IonRangeElement } from '../shared/ui/ionic-elements/ion-range';
import { IonSelectElement } from '../shared/ui/ionic-elements/ion-select';
import { SafeMarkupPipe } from '../shared/markup/safe-markup.pipe';
import { startWithStoredUser } from '../shared/loading/screen-load';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { asNumber, asText } from '../core/values';
import { PAISES } from './countries';
import {
  Frete,
  LIBRAS,
  LIMITE_LIBRAS,
  MEDIDAS,
  Medida,
  PickerRow,
  freteEndpoint,
  pesoNoLimite,
  readEstoqueLibras,
  readFretes,
  unidadeChange,
} from './frete';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';

/** A selection list of the screen: its rows by `title`, keyed by `id`, and what a pick does. */
interface Lista {
  key: string;
  label: string;
  rows: readonly PickerRow[];
  value: Signal<number | string>;
  change: (value: unknown) => void;
}

/** Freight quotes: unit, destination country, weight (and a ZIP code for the United States) in, options out. */
@Component({
  selector: 'app-simulador-de-frete',
  templateUrl: './simulador-de-frete.page.html',
  styleUrl: './simulador-de-frete.page.scss',
  imports: [
    PageFrameComponent,
    LoadingPictureComponent,
    ScreenToolbarComponent,
    SafeMarkupPipe,
    IonContent,
    IonSelectElement,
    IonSelectOption,
    IonInputElement,
    IonRangeElement,
    IonBadge,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
  ],
})
export class SimuladorDeFretePage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);

  protected readonly medidas: readonly Medida[] = MEDIDAS;
  // A country's name is both what is shown and what the quote request sends.
  protected readonly paises: readonly PickerRow[] = PAISES.map((name) => ({ id: name, title: name }));

  protected readonly nome = signal<string | null>('');
  protected readonly unidade = signal<number>(LIBRAS);
  protected readonly pais = signal('Brazil');
  protected readonly peso = signal(1);
  protected readonly max = signal(LIMITE_LIBRAS.max);
  protected readonly pesotipo = signal(LIMITE_LIBRAS.pesotipo);
  protected readonly zipcode = signal<string | null>(null);
  protected readonly librasfloat = signal<string | null>(null);
  protected readonly calculando = signal(false);
  protected readonly fretes = signal<Frete[]>([]);
  /** The two selection lists, in screen order: the unit, then the destination country. */
  protected readonly listas: readonly Lista[] = [
    {
      key: 'unidade',
      label: 'unidade',
      rows: this.medidas,
      value: this.unidade,
      change: (v) => this.onUnidadeChange(v),
    },
    { key: 'pais', label: 'país', rows: this.paises, value: this.pais, change: (v) => this.onPaisChange(v) },
  ];
  /** Set once a quote has been answered, so that an answer without options can say so. */
  private readonly respondido = signal(false);

  protected readonly semFrete = computed(() => this.respondido() && this.fretes().length === 0);
  protected readonly isUnitedStates = computed(() => this.pais() === 'United States');

  constructor() {
    void startWithStoredUser(this.db, this.api, this.nome, async () => this.loadDados());
  }

  /** The stock weight; a failed or empty answer changes nothing, without a message. */
  loadDados(): void {
    this.api
      .load('getestoquelibras', {})
      .then((answer) => {
        const estoque = readEstoqueLibras(answer);
        if (!estoque) return;
        this.librasfloat.set(estoque.librasfloat);
        // Applied under whatever unit is chosen by the time it arrives, kept within that unit's slider.
        if (estoque.librasint !== undefined) this.peso.set(pesoNoLimite(estoque.librasint, this.max()));
      })
      .catch(() => undefined);
  }

  onUnidadeChange(id: unknown): void {
    const next = unidadeChange(id, this.peso());
    const unidade = asNumber(id);
    if (unidade !== undefined) this.unidade.set(unidade);
    this.max.set(next.max);
    this.pesotipo.set(next.pesotipo);
    this.peso.set(next.peso);
  }

  calcular(): void {
    this.calculaFrete();
  }

  /**
   * Sends the four choices. Every answer replaces the cards as it arrives and ends the loading picture; a failed
   * request leaves the screen as it was, and a further press sends a new one.
   */
  calculaFrete(): void {
    this.calculando.set(true);
    const endpoint = freteEndpoint(this.unidade(), this.peso(), this.pais(), this.zipcode());
    this.api
      .load(endpoint, {})
      .then((answer) => {
        this.fretes.set(readFretes(answer));
        this.calculando.set(false);
        this.respondido.set(true);
      })
      .catch(() => undefined);
  }

  protected onPaisChange(value: unknown): void {
    const name = asText(value);
    if (name !== '') this.pais.set(name);
  }

  protected onPesoInput(value: unknown): void {
    const peso = asNumber(value);
    if (peso !== undefined) this.peso.set(pesoNoLimite(peso, this.max()));
  }

  protected onZipInput(value: unknown): void {
    this.zipcode.set(asText(value));
  }
}
