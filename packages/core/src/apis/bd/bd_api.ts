import type { ApiCtor } from '../auth/auth_api';

/** The weighbridge-ticket calls arrive with the ticket pages. */
export function BdApiMixin<B extends ApiCtor>(Base: B) {
  abstract class BdApi extends Base {}
  return BdApi;
}
