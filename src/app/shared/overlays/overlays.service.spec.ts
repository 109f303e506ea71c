/*
 * Checks what the overlay service hands to Ionic's controllers and what happens when a button is
 * chosen, without drawing a real overlay. Fake controllers record the options passed to create,
 * and the tests then call the recorded button handlers themselves, as a tap would. Failing actions
 * are included because the service starts them without awaiting them and must keep their errors
 * quiet. The last group renders a small probe component instead, to follow the warm-up of the
 * success dialog from construction to destruction.
 */
import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { SUCCESS_DIALOG } from '../../core/dialogs';
import { OverlaysService } from './overlays.service';

/** An overlay that opens at once and is never closed. */
const openOverlay = () => ({
  present: () => Promise.resolve(),
  // Neither dismissal promise ever settles, so a service method that waited for the overlay to
  // close would hang and time out its test.
  onWillDismiss: () => new Promise(() => undefined),
  onDidDismiss: () => new Promise(() => undefined),
});

/**
 * Serves both sheet and alert buttons. Everything is optional because cancel buttons carry no
 * handler and ordinary ones no role or icon.
 */
interface SheetButtonOptions {
  text?: string;
  role?: string;
  icon?: string;
  handler?: () => unknown;
}

describe('OverlaysService.actionSheet', () => {
  it('shows the header and the buttons in order, then a cancel button with a close icon; a choice runs its handler', async () => {
    const created: { header?: string; buttons: SheetButtonOptions[] }[] = [];
    const sheets = {
      create: (opts: { header?: string; buttons: SheetButtonOptions[] }) => {
        created.push(opts);
        return Promise.resolve(openOverlay());
      },
    };
    // The empty objects have no create method, so reaching for the wrong kind of overlay fails.
    // The dialog loader rejects only if it is called; injecting it does no harm.
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionSheetController, useValue: sheets },
        { provide: AlertController, useValue: {} },
        { provide: LoadingController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: SUCCESS_DIALOG, useValue: () => Promise.reject(new Error('not used')) },
      ],
    });
    const chosen: string[] = [];
    // No cancel text is passed, so the last button shows the default "Cancelar".
    await TestBed.inject(OverlaysService).actionSheet('Forma de Pagamento', [
      { text: 'Boleto', handler: () => chosen.push('Boleto') },
      { text: 'Wire', handler: () => Promise.reject(new Error('a failing choice stays quiet')) },
    ]);
    const [sheet] = created;
    expect(sheet?.header).toBe('Forma de Pagamento');
    expect(sheet?.buttons.map((b) => [b.text, b.role, b.icon])).toEqual([
      ['Boleto', undefined, undefined],
      ['Wire', undefined, undefined],
      ['Cancelar', 'cancel', 'close'],
    ]);
    sheet?.buttons[0]?.handler?.();
    sheet?.buttons[1]?.handler?.();
    // Handlers return before their promises settle. A zero timeout runs after the pending promise
    // callbacks, so the rejection of "Wire" has been handled by the time the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    expect(chosen).toEqual(['Boleto']);
  });
});

describe('OverlaysService.confirm', () => {
  it('shows header, sub-header and message with "Não" (cancel role) and "Sim", which alone starts the action', async () => {
    const created: { header?: string; subHeader?: string; message?: string; buttons: SheetButtonOptions[] }[] = [];
    const alerts = {
      create: (opts: (typeof created)[number]) => {
        created.push(opts);
        return Promise.resolve(openOverlay());
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: {} },
        { provide: LoadingController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: SUCCESS_DIALOG, useValue: () => Promise.reject(new Error('not used')) },
      ],
    });
    let yes = 0;
    // This action throws synchronously instead of returning a rejected promise. The service calls
    // it inside a promise executor, which turns the throw into a rejection that its catch
    // swallows.
    await TestBed.inject(OverlaysService).confirm('Atenção', 'Cancelar Pedido', 'Tem certeza?', () => {
      yes++;
      throw new Error('a failing action stays quiet');
    });
    const [alert] = created;
    expect([alert?.header, alert?.subHeader, alert?.message]).toEqual(['Atenção', 'Cancelar Pedido', 'Tem certeza?']);
    expect(alert?.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Não', 'cancel'],
      ['Sim', undefined],
    ]);
    // With no handler at all, "Não" has no way to start the action.
    expect(alert?.buttons[0]?.handler).toBeUndefined();
    alert?.buttons[1]?.handler?.();
    await new Promise((r) => setTimeout(r, 0));
    // Exactly one run: the count would be 2 if showing the confirmation had already started the
    // action.
    expect(yes).toBe(1);
  });
});

describe('OverlaysService.warmUpSuccess', () => {
  it('builds and destroys the dialog screen off the page, without creating a dialog', async () => {
    // Records the probe's life in order, so one comparison covers both the steps and their
    // sequence.
    const life: string[] = [];
    @Component({ selector: 'app-warm-probe', template: '<p>{{ drawn() }}</p>' })
    class ProbePage implements OnDestroy {
      private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
      constructor() {
        life.push('built');
      }
      /**
       * Called from the template, so its entry appears only when change detection really renders
       * the view; construction alone would not add it.
       */
      protected drawn(): string {
        life.push('drawn');
        return 'Sucesso';
      }
      ngOnDestroy(): void {
        // Looked up at the moment of destruction, while the host element can still be tested for
        // being attached to the document.
        life.push(`destroyed, in the page: ${document.contains(this.host.nativeElement)}`);
      }
    }
    // The fake create both logs its options and rejects, so opening a dialog during the warm-up
    // would show up here and also fail the awaited call.
    const created: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create: (o: unknown) => (created.push(o), Promise.reject()) } },
        { provide: SUCCESS_DIALOG, useValue: () => Promise.resolve(ProbePage) },
      ],
    });
    // Taken before the service is created, so that anything left in the body by the service or the
    // warm-up makes the final comparison fail.
    const before = document.body.innerHTML;
    await TestBed.inject(OverlaysService).warmUpSuccess();
    expect(life).toEqual(['built', 'drawn', 'destroyed, in the page: false']);
    expect(created).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
  });
});
