import { neatCustomizable } from '../../neat_services';
import { encryptApiDataWithKey, rsaEncryptWithKey } from './api_crypto';

export {
  generateSecurityKey,
  decryptApiData,
  decryptReplyData,
  kApiEncryptExemptions,
} from './api_crypto';

/** The installed hooks' public key; without hooks there is no key, which is an error. */
function publicKey(): string {
  const hooks = neatCustomizable;
  if (hooks == null) throw new Error('未安装基础库钩子，无法加密请求');
  return hooks.encryptPublicKey;
}

/** The "dt" value of a payload under the request's key and the environment's public key. */
export function encryptApiData(payload: unknown, securityKey: string): string {
  return encryptApiDataWithKey(payload, securityKey, publicKey());
}

/** The text RSA-encrypted in 117-character slices with the environment's public key, as Base64. */
export function rsaEncrypt(text: string): string {
  return rsaEncryptWithKey(text, publicKey());
}
