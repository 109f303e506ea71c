/*
 * Table that ties each address to the screen opened for it; `app.config.ts` hands it to
 * `provideRouter`. Paths are plain segments without parameters, so a screen that needs a key, such
 * as `caixas-recebidas-detalhes`, reads it from the query. The paths are also used as strings
 * elsewhere: `AppComponent` compares the active route's path with '' and 'login' to tell whether
 * the sign-in is shown, and screens pass others to `navigateForward`. A renamed path therefore has
 * to change in those places too.
 */
import { Routes } from '@angular/router';

import { LoginPage } from './login/login.page';

// One route per screen; each screen is loaded on first use and preloaded once the app has started, except the
// sign-in, the first screen shown, which comes with the app's own code so that it needs no second download.
// There is no catch-all route, redirect or guard.

export const routes: Routes = [
  { path: '', component: LoginPage },
  { path: 'login', component: LoginPage },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'cadastro', loadComponent: () => import('./cadastro/cadastro.page').then((m) => m.CadastroPage) },
  { path: 'enderecos', loadComponent: () => import('./enderecos/enderecos.page').then((m) => m.EnderecosPage) },
  {
    path: 'simulador-de-frete',
    // The page modules export their class by name, so `then` picks it out of the loaded module; a
    // renamed class has to be renamed here as well.
    loadComponent: () => import('./simulador-de-frete/simulador-de-frete.page').then((m) => m.SimuladorDeFretePage),
  },
  {
    path: 'caixas-recebidas',
    // The router compares whole segments, so this path does not catch `caixas-recebidas-detalhes`
    // and the order of the two entries is free.
    loadComponent: () => import('./caixas-recebidas/caixas-recebidas.page').then((m) => m.CaixasRecebidasPage),
  },
  {
    path: 'caixas-recebidas-detalhes',
    // Opened with the box's key in the query as `id`; the list screen adds the row's reference as
    // `page`.
    loadComponent: () =>
      import('./caixas-recebidas-detalhes/caixas-recebidas-detalhes.page').then((m) => m.CaixasRecebidasDetalhesPage),
  },
  { path: 'estoque', loadComponent: () => import('./estoque/estoque.page').then((m) => m.EstoquePage) },
  { path: 'envios', loadComponent: () => import('./envios/envios.page').then((m) => m.EnviosPage) },
  {
    path: 'envios-detalhes',
    loadComponent: () => import('./envios-detalhes/envios-detalhes.page').then((m) => m.EnviosDetalhesPage),
  },
  {
    path: 'compra-assistida',
    loadComponent: () => import('./compra-assistida/compra-assistida.page').then((m) => m.CompraAssistidaPage),
  },
  {
    path: 'compras-varnelot-store',
    loadComponent: () =>
      import('./compras-varnelot-store/compras-varnelot-store.page').then((m) => m.ComprasVarnelotStorePage),
  },
  {
    path: 'pedidos-especiais',
    loadComponent: () => import('./pedidos-especiais/pedidos-especiais.page').then((m) => m.PedidosEspeciaisPage),
  },
  {
    path: 'pedidos-especiais-form',
    loadComponent: () =>
      import('./pedidos-especiais-form/pedidos-especiais-form.page').then((m) => m.PedidosEspeciaisFormPage),
  },
  {
    path: 'compras-varnelot-store-detalhes',
    loadComponent: () =>
      import('./compras-varnelot-store-detalhes/compras-varnelot-store-detalhes.page').then(
        (m) => m.ComprasVarnelotStoreDetalhesPage,
      ),
  },
  {
    path: 'compra-assistida-detalhes',
    // Reads the quote's key from the query as `id`.
    loadComponent: () =>
      import('./compra-assistida-detalhes/compra-assistida-detalhes.page').then((m) => m.CompraAssistidaDetalhesPage),
  },
  {
    path: 'pedidos-especiais-detalhes',
    loadComponent: () =>
      import('./pedidos-especiais-detalhes/pedidos-especiais-detalhes.page').then(
        (m) => m.PedidosEspeciaisDetalhesPage,
      ),
  },
  {
    path: 'onde-comprar',
    loadComponent: () => import('./onde-comprar/onde-comprar.page').then((m) => m.OndeComprarPage),
  },
  {
    path: 'notificacoes',
    loadComponent: () => import('./notificacoes/notificacoes.page').then((m) => m.NotificacoesPage),
  },
  {
    path: 'configuracoes',
    loadComponent: () => import('./configuracoes/configuracoes.page').then((m) => m.ConfiguracoesPage),
  },
  { path: 'afiliados', loadComponent: () => import('./afiliados/afiliados.page').then((m) => m.AfiliadosPage) },
  { path: 'faq', loadComponent: () => import('./faq/faq.page').then((m) => m.FaqPage) },
  { path: 'creditos', loadComponent: () => import('./creditos/creditos.page').then((m) => m.CreditosPage) },
  {
    path: 'creditos-detalhes',
    // The loader may be called by the preloading strategy before anyone visits the screen, so it
    // must only import the module and not depend on a visit.
    loadComponent: () => import('./creditos-detalhes/creditos-detalhes.page').then((m) => m.CreditosDetalhesPage),
  },
  {
    path: 'creditos-form',
    loadComponent: () => import('./creditos-form/creditos-form.page').then((m) => m.CreditosFormPage),
  },
];
