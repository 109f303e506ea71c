// Production build. Every value here is supplied with the build; the key is the one the back end issues.
export const environment = {
  production: true,
  API_URL: 'https://www.varnelot.example/api/',
  APP_KEY: 'dmFybmVsb3QtZGV2ZWxvcG1lbnQta2V5',
  CEP_HOST: 'https://viacep.com.br',
  WEB_HOST: 'https://www.varnelot.example',
  EMBED_HOST: 'https://www.youtube.com',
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
