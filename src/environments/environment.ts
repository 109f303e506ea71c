// Development build: the app talks to the development back end on the same origin.
export const environment = {
  production: false,
  /** Base address of the back end; endpoint names are appended directly. */
  API_URL: '/api/',
  /** Application key sent as Security-Token. Development value; the server reads the same from APP_KEY. */
  APP_KEY: 'dmFybmVsb3QtZGV2ZWxvcG1lbnQta2V5',
  /** Host of the postal-code lookup service (`<host>/ws/<8 digits>/json/`); empty = same origin. */
  CEP_HOST: '',
  /** The service's web host, for documents (/pdf/) and extra photos (/media/extras/). */
  WEB_HOST: '',
  /** Host of the video embed player (`<host>/embed/<video id>`); empty = the development stand-in. */
  EMBED_HOST: '',
  CONTACT_EMAIL: 'financeiro@varnelot.example',
  WIRE: {
    beneficiario: 'Varnelot Forwarding LLC',
    endereco: '100 Harbor Way, Miami, FL 33132',
    banco: 'First Coast Bank',
    enderecoBanco: '200 Bay Street, Miami, FL 33131',
    routing: '000000000',
    conta: '0000000000',
    swift: 'FCBKUS00',
  },
};
