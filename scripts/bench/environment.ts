// The production settings with the back end on the same origin, so that the bench can drive the production build
// against the development back end.
import { environment as production } from '../../src/environments/environment.prod';

export const environment = { ...production, API_URL: '/api/', CEP_HOST: '', WEB_HOST: '', EMBED_HOST: '' };
