import axios from 'axios';

/** Where the office check looks; every address empty leaves the check off. */
export interface OfficeProbeSettings {
  /** The office tools server ("http://host:port"); its "/api/tools/info" answers 200 inside. */
  toolsServer: string;
  /** The allowed-address list ("https://host/ip.txt"). */
  allowedListUrl: string;
  /** A service answering the device's public address as plain text. */
  publicAddressUrl: string;
}

/**
 * Whether the device is on the office network. No setting, no request: nothing leaves the machine
 * unless a tester configured it.
 */
export async function isInOffice(s: OfficeProbeSettings): Promise<boolean> {
  if (s.toolsServer) {
    try {
      const reply = await axios.get(`${s.toolsServer.replace(/\/+$/, '')}/api/tools/info`, {
        timeout: 500,
        validateStatus: () => true,
      });
      if (reply.status === 200) return true;
    } catch {
      // A time-out or refusal falls through to the check by address.
    }
  }
  if (!s.publicAddressUrl) return false;
  try {
    return await checkByAddress(s);
  } catch {
    return checkByAddress(s);
  }
}

async function checkByAddress(s: OfficeProbeSettings): Promise<boolean> {
  const [address, list] = await Promise.all([
    axios
      .get<string>(s.publicAddressUrl, { timeout: 2000, responseType: 'text' })
      .then((r) => String(r.data).trim()),
    s.allowedListUrl
      ? axios
          .get<string>(s.allowedListUrl, {
            timeout: 2000,
            responseType: 'text',
            validateStatus: () => true,
          })
          .then(
            (r) => (r.status === 200 ? String(r.data) : ''),
            () => '',
          )
      : Promise.resolve(''),
  ]);
  return address !== '' && list.includes(address);
}
