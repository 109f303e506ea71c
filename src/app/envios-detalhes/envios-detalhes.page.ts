/*
 * Shows one shipment, chosen by the `id` query parameter, and builds a five-step delivery timeline
 * for it. Construction starts the stored-user read and the shipment request; the answer is spread
 * over signals, and a tracking code in it sets off a second request for the tracking. The timeline
 * is computed from both answers, so it moves on by itself when the tracking arrives later. User
 * actions open the tracking dialog, copy a text or enlarge a picture, and leave the loaded
 * shipment data as it is.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { ClipboardService } from '../platform/clipboard.service';
import { PhotoViewerService } from '../platform/photo-viewer.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { BottomTabBarComponent } from '../shared/ui/bottom-tab-bar.component';
import { DialogOpener } from '../core/dialogs';
import { loadRastroModal } from '../dialog-loaders';
import { SafeMarkupPipe } from '../shared/markup/safe-markup.pipe';
import { loadAndApply, startWithStoredUser } from '../shared/loading/screen-load';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { Json, asList, asRecord, asText, isSet, setText } from '../core/values';
import { EMPTY_TRACKING, TrackingResult, toTrackingResult } from './tracking';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { IconComponent } from '../shared/ui/look-alikes/icon.component';

/** A labelled line of the address, the additional details or the values. */
export interface NameValue {
  name: string;
  value: string;
}

/** A product of the shipment; every value is display text. */
export interface EnvioProduto {
  imagem: string;
  title: string;
  valordeclarado: string;
  peso: string;
  pesototal: string;
  qtde: string;
  qtdedeclarado: string;
}

/** The state of one timeline step. */
export type StepState = 'complete' | 'active' | '';

/**
 * `date` comes from the shipment for the first two steps and from the tracking for the last three.
 */
export interface TimelineStep {
  text: string;
  date: string;
  state: StepState;
}

/** The info whose value is the tracking code: tapping it opens the tracking, an icon copies it. */
export const TRACKING_INFO_NAME = 'Cód. de rastreio';

/** A step is complete when the next one has started, whatever its own condition; else active when it holds. */
export function displayActiveness(active: boolean, next: boolean): StepState {
  // `next` is tested first, so a step that was skipped still shows as done: `(false, true)` gives
  // "complete", `(true, false)` gives "active" and `(false, false)` gives "".
  if (next) return 'complete';
  return active ? 'active' : '';
}

function toNameValue(value: unknown): NameValue {
  const line = asRecord(value);
  return { name: asText(line['name']), value: asText(line['value']) };
}

function toProduto(value: unknown): EnvioProduto {
  const p = asRecord(value);
  return {
    imagem: asText(p['imagem']),
    title: asText(p['title']),
    valordeclarado: asText(p['valordeclarado']),
    peso: asText(p['peso']),
    pesototal: asText(p['pesototal']),
    qtde: asText(p['qtde']),
    qtdedeclarado: asText(p['qtdedeclarado']),
  };
}

/** One shipment: address, details, tracking timeline, products and values. */
@Component({
  selector: 'app-envios-detalhes',
  templateUrl: './envios-detalhes.page.html',
  styleUrls: ['../shared/ui/look-alikes/block-button.scss', './envios-detalhes.page.scss'],
  imports: [
    PageFrameComponent,
    LoadingPictureComponent,
    IonContent,
    IconComponent,
    ScreenToolbarComponent,
    BottomTabBarComponent,
    SafeMarkupPipe,
  ],
})
export class EnviosDetalhesPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly route = inject(ActivatedRoute);
  private readonly rastroDialog = new DialogOpener();
  private readonly clipboard = inject(ClipboardService);
  private readonly photos = inject(PhotoViewerService);

  protected readonly idEnvio = signal<string | undefined>(undefined);
  protected readonly referencia = signal('');
  /**
   * Starts true so that the loading picture is up before the first request is sent.
   */
  protected readonly loading = signal(true);
  protected readonly documento = signal('');
  protected readonly dataadd = signal('');
  protected readonly dataenvio = signal('');
  protected readonly rastreio = signal('');
  protected readonly pesototal = signal<string | number>(0);
  protected readonly dados = signal<NameValue[]>([]);
  protected readonly infos = signal<NameValue[]>([]);
  protected readonly valores = signal<NameValue[]>([]);
  protected readonly items = signal<EnvioProduto[]>([]);
  /**
   * Holds a full tracking object from the start, so the timeline and the tracking dialog need no
   * null check before the first answer.
   */
  protected readonly rastro = signal<TrackingResult>(EMPTY_TRACKING);
  protected readonly clicked = signal(false);
  protected readonly nome = signal<string | null>('');

  protected readonly trackingInfoName = TRACKING_INFO_NAME;
  protected readonly hasPesoTotal = computed(() => isSet(this.pesototal()));

  /**
   * Each step's second argument is the condition of the step after it, so the conditions must stay
   * chained in this order; the last step has no successor and can at most be "active". With a
   * tracking code held, `track` undefined, and `country` and `entregue` false, the states are
   * "complete", "active", "", "", "". If `entregue` is true, "Chegou no País" is "complete" even
   * when `country` is false.
   */
  protected readonly steps = computed<TimelineStep[]>(() => {
    const rastro = this.rastro();
    const hasCode = this.rastreio() !== '';
    const sent = rastro.track !== undefined;
    return [
      { text: 'Pedido realizado', date: this.dataadd(), state: displayActiveness(true, hasCode) },
      { text: 'Pedido confirmado', date: this.dataenvio(), state: displayActiveness(hasCode, sent) },
      { text: 'Pedido enviado', date: rastro.shippingdate, state: displayActiveness(sent, rastro.country) },
      { text: 'Chegou no País', date: rastro.countrydate, state: displayActiveness(rastro.country, rastro.entregue) },
      { text: 'Entregue', date: rastro.entreguedate, state: displayActiveness(rastro.entregue, false) },
    ];
  });

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.idEnvio.set(query.get('id') ?? undefined);
    this.referencia.set(query.get('page') ?? '');
    // The query values are set before this call because `loadEnvio` reads `idEnvio` when it builds
    // its request.
    startWithStoredUser(this.db, this.api, this.nome, () => this.loadEnvio()).catch(() => undefined);
  }

  /** Requests the shipment and applies it; a failed request leaves the loading picture. */
  loadEnvio(): Promise<void> {
    return loadAndApply(
      this.loading,
      () => this.api.load('getenviodetalhes', { id: this.idEnvio(), Origem: 'App-web' }),
      (answer) => {
        // An answer without a body is not applied, so the signals keep their starting values.
        if (answer !== undefined && answer !== null) this.apply(asRecord(answer));
      },
    );
  }

  /** Requests the tracking of the shipment's code; only an answer with a body replaces the one held. */
  async rastrearPedido(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.load('rastreio', { rastreio: this.rastreio() });
    } catch {
      // The tracking already held stays, and with it the timeline; the user sees no message.
      return;
    }
    if (answer !== undefined && answer !== null) this.rastro.set(toTrackingResult(answer));
  }

  /**
   * Templates reach only members of the component, hence this wrapper. The bare name inside refers
   * to the module function, so the method does not call itself.
   */
  displayActiveness(active: boolean, next: boolean): StepState {
    return displayActiveness(active, next);
  }

  /** Opens the tracking dialog with the tracking held right now; its result is not read. */
  async doRastro(): Promise<void> {
    await this.rastroDialog.open({
      component: loadRastroModal,
      componentProps: { track: this.rastro() },
      label: 'Rastreamento',
    });
  }

  /** Copies the text; once a copy has been made every copy icon turns blue. A failed copy changes nothing. */
  async doCopy(text: string): Promise<void> {
    try {
      await this.clipboard.copy(text);
    } catch {
      return;
    }
    // One flag serves the whole page, and nothing in this class sets it back to false.
    this.clicked.set(true);
  }

  doZoom(img: string, title: string): void {
    // A failure to show the picture is dropped, which leaves the page as it was.
    this.photos.show(img, title).catch(() => undefined);
  }

  /**
   * Spreads a shipment answer over the signals. For the four text fields an empty result from
   * `setText` means "keep what is held"; `dados`, `infos` and `valores` are replaced outright,
   * while products are added after those already held.
   */
  private apply(answer: Json): void {
    const documento = setText(answer['documento']);
    if (documento !== '') this.documento.set(documento);
    const dataadd = setText(answer['data_add']);
    if (dataadd !== '') this.dataadd.set(dataadd);
    const dataenvio = setText(answer['data_envio']);
    if (dataenvio !== '') this.dataenvio.set(dataenvio);
    const rastreio = setText(answer['rastreio']);
    if (rastreio !== '') {
      // Must come before the tracking request, which reads the code from this signal as soon as it
      // is called.
      this.rastreio.set(rastreio);
      // Not awaited, so the rest of the shipment appears without waiting for the tracking. A
      // failed request is caught inside `rastrearPedido`.
      void this.rastrearPedido();
    }
    const produtos = asList(answer['items']).map(toProduto);
    this.items.update((held) => [...held, ...produtos]);
    this.dados.set(asList(answer['dados']).map(toNameValue));
    this.infos.set(asList(answer['infos']).map(toNameValue));
    this.valores.set(asList(answer['valores']).map(toNameValue));
    const pesototal = answer['pesototal'];
    // Text and numbers are kept as received, so "1.5" stays text; an absent, null or otherwise
    // typed weight becomes 0.
    this.pesototal.set(typeof pesototal === 'string' || typeof pesototal === 'number' ? pesototal : 0);
  }
}
