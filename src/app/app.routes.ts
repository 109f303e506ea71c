import { Routes } from '@angular/router';

// One route per screen; each screen is loaded on first use and preloaded once the app has started.
// There is no catch-all route, redirect or guard.
export const routes: Routes = [
  { path: '', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'cadastro', loadComponent: () => import('./cadastro/cadastro.page').then((m) => m.CadastroPage) },
  { path: 'enderecos', loadComponent: () => import('./enderecos/enderecos.page').then((m) => m.EnderecosPage) },
  {
    path: 'simulador-de-frete',
    loadComponent: () => import('./simulador-de-frete/simulador-de-frete.page').then((m) => m.SimuladorDeFretePage),
  },
  {
    path: 'caixas-recebidas',
    loadComponent: () => import('./caixas-recebidas/caixas-recebidas.page').then((m) => m.CaixasRecebidasPage),
  },
  {
    path: 'caixas-recebidas-detalhes',
    loadComponent: () =>
      import('./caixas-recebidas-detalhes/caixas-recebidas-detalhes.page').then((m) => m.CaixasRecebidasDetalhesPage),
  },
  { path: 'estoque', loadComponent: () => import('./estoque/estoque.page').then((m) => m.EstoquePage) },
  { path: 'envios', loadComponent: () => import('./envios/envios.page').then((m) => m.EnviosPage) },
  {
    path: 'envios-detalhes',
    loadComponent: () => import('./envios-detalhes/envios-detalhes.page').then((m) => m.EnviosDetalhesPage),
  },
];
