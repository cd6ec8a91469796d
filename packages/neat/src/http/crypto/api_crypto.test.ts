// @vitest-environment node
import forge from 'node-forge';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clock } from '../../utils/lang/clock';
import { setNeatCustomizableForTest, type NeatCustomizable } from '../../neat_services';
import {
  aesEncrypt,
  decryptApiData,
  decryptReplyData,
  encryptApiDataWithKey,
  generateSecurityKey,
  isApiShouldEncryptByDefault,
  rsaEncryptWithKey,
} from './api_crypto';
import { encryptApiData, rsaEncrypt } from './encryption';

let privateKey: forge.pki.rsa.PrivateKey;
let publicKeyBase64: string;

beforeAll(() => {
  // A 1024-bit modulus gives blocks of 128 bytes, the step openDt cuts by, and leaves room for 117
  // message bytes in each.
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  privateKey = pair.privateKey;
  publicKeyBase64 = forge.util.encode64(
    forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes(),
  );
});

afterEach(() => {
  // The spies on the clock and the random source and any installed key must not outlast a test:
  // the "no hooks" case relies on finding none.
  vi.restoreAllMocks();
  setNeatCustomizableForTest(null);
});

/** The server's side: RSA blocks of 128 bytes, each decrypted on its own. */
function openDt(dt: string): { bytes: number; text: string } {
  const bytes = forge.util.decode64(dt);
  let text = '';
  for (let i = 0; i < bytes.length; i += 128) {
    text += privateKey.decrypt(bytes.slice(i, i + 128), 'RSAES-PKCS1-V1_5');
  }
  // decrypt answers one character per byte, so the blocks are joined first and UTF-8 is decoded
  // once over the whole.
  return { bytes: bytes.length, text: forge.util.decodeUtf8(text) };
}

/** Raw bytes (a byte string) under AES-256-ECB, as the server would send them. */
function forgeAes(bytes: string, sk: string): string {
  // The 32 characters of the key are taken as 32 bytes, which makes this AES-256; finish adds the
  // PKCS#7 padding.
  const c = forge.cipher.createCipher('AES-ECB', forge.util.createBuffer(sk));
  c.start();
  c.update(forge.util.createBuffer(bytes));
  c.finish();
  return forge.util.encode64(c.output.getBytes());
}

function openPm(pm: string, sk: string): string {
  const d = forge.cipher.createDecipher('AES-ECB', forge.util.createBuffer(sk));
  d.start();
  d.update(forge.util.createBuffer(forge.util.decode64(pm)));
  // finish answers false when the PKCS#7 padding does not fit, the usual result of a wrong key.
  expect(d.finish()).toBe(true);
  return forge.util.decodeUtf8(d.output.getBytes());
}

describe('security key', () => {
  it('is 32 lower-case hex characters, new on every call', () => {
    const keys = Array.from({ length: 50 }, generateSecurityKey);
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(50);
  });
});

describe('the "dt" envelope', () => {
  const key = 'a'.repeat(32);

  it('holds "sk", "pm" and "ts" in this order; "pm" opens to the compact JSON', () => {
    vi.spyOn(clock, 'now').mockReturnValue(1_700_000_000_123);
    const payload = { mobile: '13800000000', 名: '煤', list: [1, null] };
    const { text } = openDt(encryptApiDataWithKey(payload, key, publicKeyBase64));
    const envelope = JSON.parse(text);
    // JSON.parse keeps these keys in the order of the text, so this checks the order in which they
    // were sent.
    expect(Object.keys(envelope)).toEqual(['sk', 'pm', 'ts']);
    expect(envelope).toMatchObject({ sk: key, ts: 1_700_000_000_123 });
    expect(openPm(envelope.pm, key)).toBe('{"mobile":"13800000000","名":"煤","list":[1,null]}');
  });

  // payloadJson turns undefined into null first; JSON.stringify(undefined) gives no text and would
  // be refused like the lone function below.
  it.each([
    ['nothing', undefined, 'null'],
    ['null', null, 'null'],
    ['a text', 'x', '"x"'],
  ])('encrypts %s as its JSON text', (_, payload, json) => {
    const envelope = JSON.parse(openDt(encryptApiDataWithKey(payload, key, publicKeyBase64)).text);
    expect(openPm(envelope.pm, key)).toBe(json);
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // JSON.stringify throws for the cycle and the BigInt but answers undefined for the function;
  // payloadJson turns both outcomes into the same error.
  it.each([
    ['a cycle', cyclic],
    ['a BigInt', { n: 1n }],
    ['a lone function', () => 1],
  ])('refuses %s instead of sending "pm" null', (_, payload) => {
    expect(() => encryptApiDataWithKey(payload, key, publicKeyBase64)).toThrow(
      '请求数据无法发送：含有无法转换的内容',
    );
  });

  // "pm" grows in AES blocks: "a" is 3 bytes of JSON, padded to 16, so 24 Base64 characters; forty
  // x's are 42 bytes, padded to 48, so 64 characters.
  it.each([
    // {"sk":"<32>","pm":"<24>","ts":<13>} is 92 characters; 64 of "pm" make 132.
    ['a short envelope', 'a', 128],
    ['an envelope of 118 to 234 characters', 'x'.repeat(40), 256],
  ])('%s makes a "dt" of %s bytes', (_, payload, bytes) => {
    expect(openDt(encryptApiDataWithKey(payload, key, publicKeyBase64)).bytes).toBe(bytes);
  });

  it('differs between two encryptions of one payload', () => {
    // With key and time fixed both envelopes are the same text, since AES-ECB has no random part;
    // only the RSA padding makes the two results differ.
    vi.spyOn(clock, 'now').mockReturnValue(1);
    const a = encryptApiDataWithKey({ a: 1 }, key, publicKeyBase64);
    const b = encryptApiDataWithKey({ a: 1 }, key, publicKeyBase64);
    expect(a).not.toBe(b);
    expect(openDt(a).text).toBe(openDt(b).text);
  });
});

describe('rsaEncrypt', () => {
  // The lengths sit on the slice edges: 117 fills one slice, 118 starts a second and 235 a third,
  // each giving 128 bytes.
  it.each([
    [1, 128],
    [117, 128],
    [118, 256],
    [234, 256],
    [235, 384],
  ])('%s characters give %s bytes that open to the text', (length, bytes) => {
    const text = 'abcdefghij'.repeat(24).slice(0, length);
    expect(openDt(rsaEncryptWithKey(text, publicKeyBase64))).toEqual({ bytes, text });
  });

  it('never pads with a zero byte, even when the random source gives zeros', () => {
    // Taken before the spy replaces it, and bound because getRandomValues throws when called
    // without its Crypto object.
    const real = globalThis.crypto.getRandomValues.bind(globalThis.crypto);
    let calls = 0;
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      // The first draw is all zeros and the next every other byte zero.
      const bytes = array as Uint8Array<ArrayBuffer>;
      if (calls++ === 0) bytes.fill(0);
      else {
        real(bytes);
        // Later draws supply the replacements, so zeros among them test that a replacement is
        // itself checked before it is accepted.
        for (let i = 0; i < bytes.length; i += 2) bytes[i] = 0;
      }
      return array;
    });
    // Slices of 117, 117 and 66 need 8 + 8 + 59 = 75 padding bytes, all zero in the first draw. A
    // zero left there would be read as the end of the padding and spoil the opened text.
    const text = 'z'.repeat(300);
    expect(openDt(rsaEncryptWithKey(text, publicKeyBase64))).toEqual({ bytes: 384, text });
  });

  // Slices are cut by UTF-16 length but limited by UTF-8 bytes: 30 Chinese characters take 90
  // bytes, 39 take exactly 117, and the emoji counts as 2 characters and 4 bytes.
  it.each([
    ['an ASCII slice before a Chinese one', `${'a'.repeat(117)}${'煤'.repeat(30)}`, 256],
    ['a last slice of Chinese filling its block', `${'b'.repeat(234)}${'煤'.repeat(39)}`, 384],
    ['a lorry emoji alone in the last slice', `${'c'.repeat(234)}🚚`, 384],
  ])('keeps each slice whole in a text mixing scripts: %s', (_, text, bytes) => {
    expect(openDt(rsaEncryptWithKey(text, publicKeyBase64))).toEqual({ bytes, text });
  });

  it('refuses a slice whose UTF-8 bytes do not fit one block', () => {
    // 117 characters of 3 bytes each make 351 bytes, far over the 117 that one block holds.
    expect(() => rsaEncryptWithKey('煤'.repeat(117), publicKeyBase64)).toThrow(/RSA/);
  });

  it.each([
    ['no hooks', null, '未安装基础库钩子，无法加密请求'],
    ['an empty key', '', '未配置请求加密公钥'],
    ['a key that is not one', 'bm90IGEga2V5', Error],
  ])('fails with %s', (_, pem, error) => {
    // A null row leaves no hooks installed at all, a different failure from hooks whose key is
    // empty.
    if (pem != null) setNeatCustomizableForTest({ encryptPublicKey: pem } as NeatCustomizable);
    expect(() => rsaEncrypt('x')).toThrow(error);
    expect(() => encryptApiData({}, generateSecurityKey())).toThrow(error);
  });

  it('refuses a slice cut through a surrogate pair instead of sending U+FFFD', () => {
    // Character 117 is the first half of "🚚", so the first slice ends on a lone surrogate.
    expect(() => rsaEncryptWithKey(`${'a'.repeat(116)}🚚`, publicKeyBase64)).toThrow(/RSA/);
    // The emoji lies wholly inside the first slice here: 103 characters, 107 bytes, one block.
    const whole = `${'a'.repeat(100)}🚚煤`;
    expect(openDt(rsaEncryptWithKey(whole, publicKeyBase64)).text).toBe(whole);
  });

  it('reads the installed key', () => {
    setNeatCustomizableForTest({ encryptPublicKey: publicKeyBase64 } as NeatCustomizable);
    expect(openDt(rsaEncrypt('authCode')).text).toBe('authCode');
  });
});

describe('public key forms', () => {
  // A function, because the table rows are built while tests are collected, before beforeAll has
  // made the key.
  const der = () => forge.util.decode64(publicKeyBase64);
  const b64 = (bytes: string) => forge.util.encode64(bytes);
  const asn1 = forge.asn1;
  // Builds a SubjectPublicKeyInfo around the given algorithm identifier. The bit string holds a
  // zero count of unused bits and then an empty SEQUENCE, so there is no usable key inside and the
  // refusal has to name the algorithm.
  const withOid = (oid: string) =>
    b64(
      asn1
        .toDer(
          asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
            asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
              asn1.create(
                asn1.Class.UNIVERSAL,
                asn1.Type.OID,
                false,
                asn1.oidToDer(oid).getBytes(),
              ),
            ]),
            asn1.create(asn1.Class.UNIVERSAL, asn1.Type.BITSTRING, false, '\0' + '\x30\x00'),
          ]),
        )
        .getBytes(),
    );

  // readPublicKey strips all whitespace before decoding, which admits the wrapped form; a PKCS#1
  // key holds just modulus and exponent, with no algorithm identifier around them.
  it.each([
    ['wrapped in lines of 64', () => publicKeyBase64.replace(/(.{64})/g, '$1\n')],
    [
      'a bare PKCS#1 key',
      () => {
        const pub = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e);
        return b64(asn1.toDer(forge.pki.publicKeyToRSAPublicKey(pub)).getBytes());
      },
    ],
  ])('accepts %s', (_, key) => {
    expect(openDt(rsaEncryptWithKey('煤', key())).text).toBe('煤');
  });

  // In the third row a SEQUENCE announces 0x7fffffff bytes of content and none follow, so the
  // reader has to check a length against the bytes it has.
  it.each([
    ['a cut-off key', () => b64(der().slice(0, 100)), '请求加密公钥无法读取'],
    ['a key with bytes after it', () => b64(der() + '\0'), '请求加密公钥无法读取'],
    ['a length past the end', () => b64('\x30\x84\x7f\xff\xff\xff'), '请求加密公钥无法读取'],
    ['an EC key', () => withOid('1.2.840.10045.2.1'), '请求加密公钥不是 RSA 公钥'],
    ['not Base64', () => '***', '请求加密公钥无法读取'],
  ])('refuses %s', (_, key, message) => {
    expect(() => rsaEncryptWithKey('x', key())).toThrow(message);
  });
});

describe('reply decryption', () => {
  // Made while tests are collected, not in a hook, because the failure table below encrypts with
  // it as its rows are built.
  const key = generateSecurityKey();

  it('opens what the server side (node-forge) encrypted', () => {
    // forge buffers take one character per byte, so the text is first turned into its UTF-8 byte
    // string.
    const data = forgeAes(forge.util.encodeUtf8('{"煤":"块煤","n":1}'), key);
    expect(decryptReplyData(data, key)).toEqual({
      煤: '块煤',
      n: 1,
    });
  });

  it('opens data encrypted under the key', () => {
    const data = aesEncrypt('{"a":[1,"煤"]}', key);
    expect(decryptApiData(data, key)).toBe('{"a":[1,"煤"]}');
    expect(decryptReplyData(data, key)).toEqual({ a: [1, '煤'] });
  });

  it.each([
    ['a number', 5],
    ['nothing', null],
  ])('answers nothing for %s', (_, data) => {
    // decryptApiData answers null for anything but a text, whereas decryptReplyData hands such
    // data back unchanged.
    expect(decryptApiData(data, key)).toBeNull();
  });

  it.each([
    ['an object', { a: 1 }, key],
    ['a text under an unencrypted request', 'plain', ''],
  ])('leaves %s as it is', (_, data, sk) => {
    // Either condition is enough to skip decryption: data that is not a text, or a key of 5
    // characters or fewer.
    expect(decryptReplyData(data, sk)).toEqual(data);
  });

  it.each([
    ['not Base64', '***'],
    ['under another key', aesEncrypt('{}', generateSecurityKey())],
    ['not JSON', aesEncrypt('not json', key)],
    ['not UTF-8', forgeAes('\xff\xfe{}', key)],
  ])('fails for data %s', (_, data) => {
    // No message is named because the rows fail at different steps: aesDecrypt refuses padding
    // that does not fit, and JSON.parse refuses text that is not JSON.
    expect(() => decryptReplyData(data, key)).toThrow();
  });
});

describe('addresses exempt from encryption', () => {
  // The test looks for substrings anywhere in the address, so "/open/" in a query exempts it too,
  // while "/opening/" lacks the closing slash and stays encrypted.
  it.each([
    ['http://h/brio/appVersion/selectMax', false],
    ['http://h/brio/open/list', false],
    ['http://open.h/brio/x?from=/open/', false],
    ['http://h/img.png?x-oss-process=image/info', false],
    ['http://h/brio/opening/list', true],
    ['http://h/brio/tmd/list', true],
  ])('%s: %s', (url, encrypted) => {
    expect(isApiShouldEncryptByDefault(url)).toBe(encrypted);
  });
});
