import { Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { closeDialog } from '../core/dialogs';
import { PageFrameComponent } from '../shared/ui/page-frame.component';

/** One row of the instructions: a label with its value below, on one or more lines. */
export interface WireRow {
  label: string;
  lines: string[];
}

/** An address setting ("street, city, state ZIP") on two lines: the street, then the rest. */
export function addressLines(address: string): string[] {
  const cut = address.indexOf(',');
  if (cut < 0) return [address];
  return [address.slice(0, cut).trim(), address.slice(cut + 1).trim()];
}

/** The wire-transfer instructions, from the build settings. */
export function wireRows(wire: typeof environment.WIRE): WireRow[] {
  return [
    { label: 'Nome do Banco:', lines: [wire.banco] },
    { label: 'ABA Routing Number:', lines: [wire.routing] },
    { label: 'Endereço do Banco:', lines: addressLines(wire.enderecoBanco) },
    { label: 'Nome do beneficiário:', lines: [wire.beneficiario] },
    { label: 'Nº da conta:', lines: [wire.conta] },
    { label: 'SWIFT / BIC code:', lines: [wire.swift] },
    { label: 'Endereço do Beneficiario:', lines: addressLines(wire.endereco) },
  ];
}

/** The dialog with the service's wire-transfer details; it sends nothing and closes without a result. */
@Component({
  selector: 'app-wiremodal',
  templateUrl: './wiremodal.page.html',
  styleUrls: ['./wiremodal.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, PageFrameComponent],
})
export class WiremodalPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly rows = wireRows(environment.WIRE);
  protected readonly email = environment.CONTACT_EMAIL;

  constructor() {
    addIcons({ cashOutline });
  }

  closeModal(): void {
    closeDialog(this.host);
  }
}
