// The dialogs' screens. The root component starts every import once the first screen has painted, so that no
// dialog waits for its first use; openers call the same function and get the already loaded class.
export const loadSuccessmodal = () => import('./successmodal/successmodal.page').then((m) => m.SuccessmodalPage);
export const loadRecuperarSenha = () =>
  import('./recuperar-senha/recuperar-senha.page').then((m) => m.RecuperarSenhaPage);
export const loadRastroModal = () => import('./rastro-modal/rastro-modal.page').then((m) => m.RastroModalPage);
export const loadEnderecosForm = () => import('./enderecos-form/enderecos-form.page').then((m) => m.EnderecosFormPage);
export const loadPedidoespecialmodal = () =>
  import('./pedidoespecialmodal/pedidoespecialmodal.page').then((m) => m.PedidoespecialmodalPage);
export const loadWiremodal = () => import('./wiremodal/wiremodal.page').then((m) => m.WiremodalPage);

/** Ionic's loading overlay and dialog started once out of sight, so that the first of each opens at once. */
const warmUpOverlays = () => import('./overlay-warm-up').then((m) => m.warmUpOverlays());

/** The sanitiser of back-end markup run once in a quiet moment, before the first screen that shows such texts. */
const warmUpSanitizer = () => import('./shared/markup/safe-markup.pipe').then((m) => m.warmUpSanitizer());

/** The dashboard's pictures loaded while the sign-in screen is shown. */
const preloadDashboardPictures = () => import('./home/tiles').then((m) => m.preloadDashboardPictures());

/** Every dialog loader and warm-up; each later dialog adds its own here. */
export const DIALOG_LOADERS: (() => Promise<unknown>)[] = [
  loadSuccessmodal,
  loadRecuperarSenha,
  loadRastroModal,
  loadEnderecosForm,
  loadPedidoespecialmodal,
  loadWiremodal,
  warmUpOverlays,
  warmUpSanitizer,
  preloadDashboardPictures,
];
