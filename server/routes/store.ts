// The web store's helpers under the path the gym and construction routes
// still import them by; the routes themselves live in ./store/.
export {
  requestStore,
  smsAccount,
  smsParts,
  storeOfBusiness,
  storeStatusJson,
  webHost,
} from './store/index.ts';
