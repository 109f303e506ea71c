import { Routes } from '@angular/router';

// One route per screen; each screen is loaded on first use and preloaded once the app has started.
// There is no catch-all route, redirect or guard.
export const routes: Routes = [
  { path: '', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'cadastro', loadComponent: () => import('./cadastro/cadastro.page').then((m) => m.CadastroPage) },
];
